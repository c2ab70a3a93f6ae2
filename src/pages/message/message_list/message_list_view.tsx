/*
 * Draws one list of messages under a title chosen by the list's kind. The page gets its logic from
 * the page controller and gives the logic's `refresh` and `loadMore` to the refresh list, while
 * `MessageRows` draws what the pager holds. Nothing is fetched here: the logic starts the first
 * load in `onInit` and updates `itemCount` after each load that did not fail, which decides
 * between nothing, the empty view and the rows. Taps go back to the logic, which decides what
 * opens.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { RefreshList } from '#/components/refresh/refresh_list';
import { plainTextOf } from '#/components/rich_text/rich_text';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { isRichTextDeviceMessage } from '#/res_models/device_message_struct';
import { isRichTextMessage } from '#/res_models/system_message_struct';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import {
  CircleInteractionItem,
  MessageCommon,
  MessageDeviceGeofenceAlarm,
  MessageDeviceNormal,
  MessageDeviceVibrationAlarm,
  MessageItem,
  messageTime,
} from '../components/message_items';
import { deviceMessageKind, MessageListLogic, type MessageRow } from './message_list_logic';
import type { MessageFuncType } from './message_list_state';

/**
 * Functions, so each title is looked up while the page renders and not once when the module loads.
 * The record type demands an entry for every kind, including 0, which shares the activity title.
 */
const TITLES: Record<MessageFuncType, () => string> = {
  0: () => langX('activityMessage'),
  1: () => langX('systemMessage'),
  2: () => tr('communityActivity'),
  3: () => langX('deviceMessage'),
  4: () => langX('activityMessage'),
};

/** The activity cards' colours, in turn. */
const ACTIVITY_COLOURS = () => [colors.orangeTint, colors.tealTint, colors.pinkTint, colors.warmBackground];

/**
 * React key of a row, such as "3-17" for vehicle message 17. It relies on ids not repeating within
 * a list, also across its pages.
 */
function rowKey(row: MessageRow): string {
  return `${row.kind}-${String(row.message.id)}`;
}

/**
 * Picks the card for a row. `at` is the row's position in the whole loaded list, counted from 0,
 * and matters only for the activity colours.
 */
function RowCard({ row, at, logic }: { row: MessageRow; at: number; logic: MessageListLogic }): ReactNode {
  if (row.kind === 2) return <CircleInteractionItem message={row.message} />;
  if (row.kind === 1)
    return (
      <MessageCommon
        title={row.message.title}
        introduction={row.message.introduction}
        content={
          isRichTextMessage(row.message) ? plainTextOf(row.message.content ?? '') : row.message.content
        }
      />
    );
  if (row.kind === 4) {
    const palette = ACTIVITY_COLOURS();
    // Four colours in turn: position 5 gives 5 % 4 = 1, the teal tint. Since positions run on
    // across pages, so does the sequence.
    return <MessageCommon title={row.message.msg} backgroundColor={palette[at % palette.length]} />;
  }
  // Kinds 1, 2 and 4 have returned above, so the type is narrowed to a vehicle message here.
  const message = row.message;
  // What both alarm cards share; missing content becomes an empty text.
  const alarm = {
    title: message.title,
    content: message.content ?? '',
    longitude: message.longitude,
    latitude: message.latitude,
  };
  const kind = deviceMessageKind(message);
  if (kind === 'notice') {
    // Rich content is reduced to its plain words for the preview; other content goes through
    // unchanged.
    const content = message.content ?? '';
    return (
      <MessageDeviceNormal
        title={message.title}
        content={isRichTextDeviceMessage(message) ? plainTextOf(content) : content}
      />
    );
  }
  if (kind === 'fenceAlarm')
    return (
      <MessageDeviceGeofenceAlarm
        {...alarm}
        onTap={() =>
          unawaited(logic.onGeofenceAlarmTap(message.userGeofenceAlarmLogId ?? 0), 'the fence alarm')
        }
      />
    );
  // Only a position alarm is left here, and its card alone also takes the address.
  return <MessageDeviceVibrationAlarm {...alarm} address={message.address} />;
}

const MessageRows = observer(function MessageRows({ logic }: { logic: MessageListLogic }) {
  const count = logic.state.itemCount;
  // −1 means no load has succeeded yet. Drawing nothing keeps the empty view from showing before
  // the first answer or after a failed one.
  if (count < 0) return null;
  if (count === 0)
    return (
      <div style={{ paddingTop: dp(80) }}>
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/empty_nodata.png" width={160} height={120} />}
          text={langX('thereIsCurrentlyNoContentAvailable')}
        />
      </div>
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(24), padding: `${dp(16)} ${dp(15)}` }}>
      {logic.items.map((row, at) => {
        const card = <RowCard row={row} at={at} logic={logic} />;
        // The row's click handler covers the whole card, the fence alarm's link included.
        // `onRowTap` opens nothing for alarms, so that link's own handler is the only one that
        // opens a page.
        return (
          <div key={rowKey(row)} data-message-row={row.kind} onClick={() => logic.onRowTap(row)}>
            {row.kind === 2 ? (
              card
            ) : (
              <MessageItem time={messageTime(row.message.createTime)}>{card}</MessageItem>
            )}
          </div>
        );
      })}
    </div>
  );
});

/** One category's messages, page by page, with pull to refresh and load more at the end. */
export const MessageListPage = observer(function MessageListPage() {
  const route = useOptionalRoute();
  // Without a route the arguments are undefined, and the logic then lists the system messages.
  const logic = usePageController(MessageListLogic, () => new MessageListLogic(route?.arguments));
  // `minHeight: 0` lets the list shrink below the height of its content, so it can scroll under
  // the app bar instead of stretching the column.
  return (
    <StatusBarChangeWidget>
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <PageAppBar title={TITLES[logic.state.funcType]()} />
        <RefreshList onRefresh={logic.refresh} onLoad={logic.loadMore} style={{ flex: 1, minHeight: 0 }}>
          <MessageRows logic={logic} />
        </RefreshList>
      </div>
    </StatusBarChangeWidget>
  );
});
