/*
 * Renders the message centre from the state of MyMessageLogic and hands taps back to it. Both
 * kinds of row share CategoryRow for layout and tapping: SummaryRow adapts a system or circle
 * summary that may not have loaded, while vehicle rows are built directly from the list. A tap
 * starts the logic's read method, which marks, reloads and navigates, and the observer redraws the
 * row when the new summary is assigned.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { badgeText } from '#/components/app_badge_widget';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { FormSection } from '#/components/design/form/form_section';
import { AppImage } from '#/components/images/app_image';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { unawaited } from '#/extentions/future_extension';
import type { SystemMessageStruct } from '#/res_models/system_message_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { MyMessageLogic } from './my_message_logic';

/**
 * Formats epoch milliseconds in the phone's time zone, for example "2026-05-03 09:07". Only
 * undefined gives an empty text; 0 would print as a date at the start of 1970.
 */
const timeText = (ms: number | undefined) =>
  ms === undefined ? '' : format(new Date(ms), 'yyyy-MM-dd HH:mm');

/**
 * `badgeText` decides both the wording and whether there is a badge at all; a count of 0 draws
 * none.
 */
function Counter({ count }: { count: number }) {
  const text = badgeText(count);
  if (text === undefined) return null;
  // `data-unread` keeps the exact number, whatever text is displayed. The radius is half the
  // height, so a single digit sits in a circle and a longer text stretches it into a pill.
  return (
    <span
      data-unread={count}
      style={{
        minWidth: dp(18),
        height: dp(18),
        padding: `0 ${dp(5)}`,
        boxSizing: 'border-box',
        borderRadius: dp(9),
        background: colors.red,
        ...textStyle(11, 500, 1, colors.white),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginLeft: dp(8),
      }}
    >
      {text}
    </span>
  );
}

/**
 * The common row. Without `onTap` it also loses its button role, tab stop and pointer cursor, so
 * an unloaded category does not present itself as something to press.
 */
function CategoryRow({
  id,
  leading,
  title,
  time,
  count,
  description,
  onTap,
}: {
  id: string;
  leading: ReactNode;
  title: string;
  /**
   * Vehicle rows pass an empty text here and show their time inside `description`.
   */
  time: string;
  /**
   * Undefined means that no count is known and leaves the counter out; 0 is passed on to Counter.
   */
  count?: number;
  description: ReactNode;
  onTap?: () => void;
}) {
  // `flex: 'none'` keeps the icon at its 42 units. `minWidth: 0` lets the text column become
  // narrower than its content; without it a long unbroken text would push the time and the count
  // out of the row.
  return (
    <div
      data-category={id}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: dp(15),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ width: dp(42), height: dp(42), flex: 'none', marginRight: dp(12) }}>{leading}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {/* A category's own name wraps beside the time rather than losing its end. */}
          <span style={{ flex: 1, minWidth: 0, ...textStyle(16, 500, 1.5, colors.textPrimary) }}>
            {title}
          </span>
          <span style={textStyle(12, 400, 1.5, colors.textSecondary)}>{time}</span>
          {count !== undefined && <Counter count={count} />}
        </div>
        {description}
      </div>
    </div>
  );
}

/**
 * Cuts a text after two lines. The clamp works only in combination: the box display, the vertical
 * orientation and the hidden overflow all have to stay.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
};

/**
 * Adapts a category summary to CategoryRow, covering both the time before the first load and a
 * summary with gaps.
 */
function SummaryRow({
  id,
  icon,
  title,
  loaded,
  summary,
  onTap,
}: {
  id: string;
  icon: string;
  title: string;
  loaded: boolean;
  summary?: SystemMessageStruct;
  onTap: () => void;
}) {
  // Time, count and message all come from `shown`, so an unloaded row has no time, no count and
  // the placeholder text. A loaded summary with a `redNum` of 4 but no message shows the 4 beside
  // the same placeholder.
  const shown = loaded ? summary : undefined;
  return (
    <CategoryRow
      id={id}
      leading={<LoadAssetImage path={icon} width={42} height={42} />}
      title={title}
      time={timeText(shown?.msgTime)}
      count={shown?.redNum}
      description={
        <div style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), ...twoLines }}>
          {shown?.msg ?? langX('none')}
        </div>
      }
      onTap={loaded ? onTap : undefined}
    />
  );
}

/** The message centre: system and circle notices, then one row per vehicle with messages. */
export const MyMessagePage = observer(function MyMessagePage() {
  const logic = usePageController(MyMessageLogic, () => new MyMessageLogic());
  // The state is observable by reference, so a redraw follows when the logic assigns a new summary
  // or list. Changing `redNum` inside an existing object, or pushing to the list, would leave the
  // screen as it was.
  const state = logic.state;
  // Tap handlers do not wait for the opening, so its promise is handed to `unawaited` with a
  // label.
  const open = (opening: Promise<void>) => unawaited(opening, 'opening a message list');
  // The vehicle heading appears if there are rows or if a current vehicle is set, so an owner
  // without messages still sees the block. Rows are keyed by `deviceNo`, which therefore has to be
  // unique within the list. Each row passes itself to `readDeviceMsg`, whose choice to mark or
  // open at once depends on that row's own `redNum`.
  return (
    <StatusBarChangeWidget>
      <div
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <PageAppBar
          title={langX('messages')}
          actions={
            <div>
              <AppIconButton
                label={langX('messageSettings')}
                icon={<LoadAssetImage path="assets/svg/enter_setting.svg" width={24} height={24} />}
                iconSize={24}
                padding={8}
                backgroundColor="transparent"
                onTap={() => void Nav.toNamed(Routes.messageSetting)}
              />
            </div>
          }
        />
        <div style={{ padding: `0 ${dp(15)} ${dp(24)}` }}>
          <FormSection>
            <SummaryRow
              id="system"
              icon="assets/svg/systemMsg.svg"
              title={langX('systemMessage')}
              loaded={state.hasSystemMessage}
              summary={state.systemMessageStruct}
              onTap={() => open(logic.readSystemMsg())}
            />
            <SummaryRow
              id="circle"
              icon="assets/svg/circle_msg.svg"
              title={tr('communityActivity')}
              loaded={state.hasCircleMessage}
              summary={state.circleMessageStruct}
              onTap={() => open(logic.readCircleMsg())}
            />
          </FormSection>
          {(state.deviceMessages.length > 0 || usingCarInfoCache.value !== undefined) && (
            <div
              data-vehicle-block-title
              style={{ margin: `${dp(18)} 0 ${dp(4)}`, ...textStyle(18, 500, 1.5) }}
            >
              {langX('deviceMessage')}
            </div>
          )}
          <FormSection>
            {state.deviceMessages.map((row) => (
              <CategoryRow
                key={row.deviceNo}
                id={`vehicle-${row.deviceNo}`}
                leading={<AppImage url={row.carImg ?? ''} width={42} height={42} fit="cover" />}
                title={row.carName ?? ''}
                time=""
                count={row.redNum}
                description={
                  <div style={{ display: 'flex', alignItems: 'baseline' }}>
                    <span
                      style={{
                        flex: 1,
                        minWidth: 0,
                        ...oneLine,
                        ...textStyle(14, 400, 1.5, colors.textSecondary),
                      }}
                    >
                      {row.msg ?? langX('none')}
                    </span>
                    <span style={{ width: dp(12) }} />
                    <span style={textStyle(12, 400, 1.5, colors.textSecondary)}>{timeText(row.msgTime)}</span>
                  </div>
                }
                onTap={() => open(logic.readDeviceMsg(row))}
              />
            ))}
          </FormSection>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
