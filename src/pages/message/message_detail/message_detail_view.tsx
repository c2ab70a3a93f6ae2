/*
 * Shows one message under a title bar, with its time and either a plain paragraph or a framed HTML
 * page. The logic is made from the route's arguments and decides which of the two applies. For a
 * rich body the frame reports its height to the logic, which stores it as observable state; the
 * observer then renders again and passes the new height back to the frame.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { RichTextFrame } from '#/components/rich_text/rich_text_frame';
import { richTextPage } from '#/components/rich_text/rich_text_template';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { bottomSafeMargin } from '#/global/preclude';
import { bottomSafeInset, dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { messageTime } from '../components/message_items';
import { MessageDetailLogic } from './message_detail_logic';

/** One system message or vehicle notice; a rich body in a frame without scripts, sized from outside. */
export const MessageDetailPage = needsArguments(
  observer(function MessageDetailPage() {
    // The route may be absent; the logic then gets undefined and holds no message unless one is
    // already registered.
    const route = useOptionalRoute();
    const logic = usePageController(MessageDetailLogic, () => new MessageDetailLogic(route?.arguments));
    // The page is built once per logic, so the render that follows a height report does not build
    // the HTML again. Undefined marks a plain body, and the two branches below test for it.
    const page = useMemo(() => (logic.isRichText ? richTextPage(logic.body) : undefined), [logic]);
    // Compared with undefined below, so a time of 0 is still shown.
    const time = logic.createTime;
    return (
      <StatusBarChangeWidget>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}>
          <PageAppBar title={langX('messageDetails')} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <div style={{ padding: `${dp(12)} ${dp(15)} 0` }}>
              <h2 style={{ ...textStyle(18, 500, 1.5, colors.textPrimary), margin: 0 }}>{logic.title}</h2>
              {time !== undefined && (
                <div style={{ ...textStyle(12, 400, 1.5, colors.textSecondary), marginTop: dp(6) }}>
                  {messageTime(time)}
                </div>
              )}
              {page === undefined && (
                <p
                  data-plain-body
                  style={{
                    ...textStyle(15, 400, 1.6, colors.textBody),
                    whiteSpace: 'pre-wrap',
                    marginTop: dp(12),
                  }}
                >
                  {logic.body}
                </p>
              )}
            </div>
            {page !== undefined && (
              <RichTextFrame
                html={page}
                height={logic.state.webHeight}
                onHeight={(height) => logic.onMeasured(height)}
                title={logic.title}
              />
            )}
            <div style={{ height: dp(bottomSafeMargin(bottomSafeInset(), 25)) }} />
          </div>
        </div>
      </StatusBarChangeWidget>
    );
  }),
  ['systemMessage', 'deviceMessage'],
  () => langX('messageDetails'),
);
