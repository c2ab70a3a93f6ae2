/*
 * Draws the cards and rows of the message lists: text cards that end in a details row, alarm cards
 * topped by a map picture, and the row of a circle interaction. The two alarm components hand
 * their own extra part as children to one shared card. They test the coordinates with the same
 * function as the map picture, so an address appears under exactly those alarms whose map is
 * requested. The components keep no state and work from props alone. Only the fence alarm takes a
 * tap handler; the other cards and the circle row have none of their own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppCard } from '#/components/card/app_card';
import { KitIcons } from '#/components/icons/kit_icons';
import { AppImage } from '#/components/images/app_image';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { DateTimeExtension } from '#/extentions/date_extension';
import type { DynamicMsgStruct } from '#/res_models/dynamic_msg_struct';
import { dp, EdgeInsets, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { AlarmAddressCpt } from './alarm_address_cpt';
import { MAP_HEIGHT, MAP_PLACEHOLDER, MAP_WIDTH, usablePosition } from './alarm_position';
import { StaticMapPic } from './static_map_pic';
import { getImagePath, isVideoAddress } from './video_frame';

/**
 * The clamp works only as a set: without the box display, the vertical orientation and the hidden
 * overflow, the browser ignores the line count. With lines(2) a third line is cut and the second
 * ends in an ellipsis. "break-all" lets a long unbroken string, such as a web address, wrap
 * instead of running out of the card.
 */
const lines = (count: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: count,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-all',
});

/**
 * Built once when the module loads and shared by the cards, so a card that needs another value
 * spreads the style into a new object, as MessageCommon does for its font size.
 */
const titleStyle: CSSProperties = { ...textStyle(16, 500, 1.5, colors.textPrimary), ...lines(2) };
const contentStyle: CSSProperties = {
  ...textStyle(16, 400, 1.5, colors.textSecondary),
  ...lines(2),
  marginTop: dp(8),
};

/** A message's relative time. */
export const messageTime = (createTime: number) => DateTimeExtension.d_h_m(new Date(createTime));

/** The time line above a card. */
export function MessageItem({ time, children }: { time: string; children: ReactNode }) {
  // Centring the column places the time in the middle but would also shrink the card to its
  // content, so the children's wrapper stretches itself back to the full width.
  return (
    <div data-message-item style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={textStyle(16, 400, 1.5, colors.textSecondary)}>{time}</div>
      <div style={{ height: dp(24) }} />
      <div style={{ alignSelf: 'stretch' }}>{children}</div>
    </div>
  );
}

/**
 * A given colour paints both the text and the arrow. Without one they differ: the text takes the
 * primary colour and the arrow the secondary one.
 */
function DetailsRow({ text, size = 16, color }: { text: string; size?: number; color?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        ...textStyle(size, 400, 1.5, color ?? colors.textPrimary),
      }}
    >
      <span>{text}</span>
      <span style={{ display: 'flex', fontSize: dp(size), color: color ?? colors.textSecondary }}>
        <KitIcons.chevronForward />
      </span>
    </div>
  );
}

/**
 * The margin applies above and below only, so the default leaves dp(12) on both sides of the line;
 * the line itself stays one pixel high, unscaled.
 */
function Divider({ margin = 12 }: { margin?: number }) {
  return <div style={{ height: 1, background: colors.divider, margin: `${dp(margin)} 0` }} />;
}

/** A system or activity message: the title, its introduction or else its content, and the details row. */
export function MessageCommon({
  title,
  introduction,
  content,
  backgroundColor,
}: {
  title: string;
  introduction?: string;
  content?: string;
  backgroundColor?: string;
}) {
  // "||" rather than "??" makes an empty introduction fall through as well: '' with the content
  // 'Hello' shows 'Hello'. If both are empty or absent, the text block is left out with its top
  // margin.
  const line = introduction || content;
  return (
    <AppCard color={backgroundColor} padding={EdgeInsets.all(15)}>
      <div style={titleStyle}>{title}</div>
      {line && <div style={{ ...contentStyle, fontSize: dp(14) }}>{line}</div>}
      <Divider />
      <DetailsRow text={langX('details')} />
    </AppCard>
  );
}

/** A vehicle notice. */
export function MessageDeviceNormal({ title, content }: { title: string; content: string }) {
  // The content is drawn unconditionally here and keeps the size of 16 from its shared style,
  // whereas MessageCommon may drop the text and sets it at 14.
  return (
    <AppCard padding={EdgeInsets.all(15)}>
      <div style={titleStyle}>{title}</div>
      <div style={contentStyle}>{content}</div>
      <Divider />
      <DetailsRow text={langX('details')} />
    </AppCard>
  );
}

/** The map picture of an alarm: its static map with a usable position, else the placeholder. */
function AlarmPicture({ longitude, latitude }: { longitude?: number; latitude?: number }) {
  // The coordinates are optional, while the map picture requires two numbers; this check stands
  // between them. The wrapper hides its overflow so that the corners of either picture are
  // rounded.
  const position = usablePosition(longitude, latitude);
  return (
    <div style={{ borderRadius: dp(12), overflow: 'hidden' }}>
      {position ? (
        <StaticMapPic longitude={position.longitude} latitude={position.latitude} />
      ) : (
        <LoadAssetImage path={MAP_PLACEHOLDER} width={MAP_WIDTH} height={MAP_HEIGHT} fit="cover" />
      )}
    </div>
  );
}

interface AlarmProps {
  title: string;
  content: string;
  longitude?: number;
  latitude?: number;
}

/**
 * The children follow the texts inside the padded part, while the map above them reaches the
 * card's edges because the card itself has no padding. Further props, such as an address, end up
 * in the rest object and are not drawn here.
 */
function AlarmCard({ children, ...alarm }: AlarmProps & { children: ReactNode }) {
  return (
    <AppCard padding={EdgeInsets.zero}>
      <AlarmPicture longitude={alarm.longitude} latitude={alarm.latitude} />
      <div style={{ height: dp(20) }} />
      <div style={{ padding: `0 ${dp(15)} ${dp(16)}` }}>
        <div style={titleStyle}>{alarm.title}</div>
        <div style={contentStyle}>{alarm.content}</div>
        {children}
      </div>
    </AppCard>
  );
}

/** A position alarm (vibration and the like): the map, the texts and, with a position, the address. */
export function MessageDeviceVibrationAlarm(props: AlarmProps & { address?: string }) {
  // Checked again here because the card keeps its own result to itself. Without a usable position
  // no address is shown, even when the message brought one.
  const position = usablePosition(props.longitude, props.latitude);
  return (
    <AlarmCard {...props}>
      {position && (
        <AlarmAddressCpt
          longitude={position.longitude}
          latitude={position.latitude}
          address={props.address}
        />
      )}
    </AlarmCard>
  );
}

/** A fence alarm: as a position alarm, its address always looked up, and the link to the alarm. */
export function MessageDeviceGeofenceAlarm(props: AlarmProps & { onTap: () => void }) {
  // Only the address depends on the position; the divider and the link stay, so the alarm can be
  // opened without coordinates too.
  const position = usablePosition(props.longitude, props.latitude);
  return (
    <AlarmCard {...props}>
      {position && <AlarmAddressCpt longitude={position.longitude} latitude={position.latitude} />}
      <Divider />
      <div role="link" tabIndex={0} data-fence-alarm-link style={{ cursor: 'pointer' }} onClick={props.onTap}>
        <DetailsRow text={tr('viewDetails2')} size={14} color={colors.textLink} />
      </div>
    </AlarmCard>
  );
}

/** A circle interaction: the sender, the text and time, and the post's picture or video frame. */
export function CircleInteractionItem({ message }: { message: DynamicMsgStruct }) {
  // Only undefined drops the picture box. For 'a.mp4' the box shows the video's frame, asks for it
  // with "fullSize" and lays the play icon over it; 'a.jpg' is shown as it is, without the icon.
  // The box refuses to shrink and the text column has a minimum width of 0, so long texts give way
  // to the picture.
  const picture = message.trendsImgUrl;
  return (
    <div data-circle-item style={{ display: 'flex', alignItems: 'center' }}>
      <AppImage url={message.userImgUrl ?? ''} width={48} height={48} radius={24} fit="cover" />
      <div style={{ width: dp(8) }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={textStyle(14, 400, 1.5, colors.textSecondary)}>{message.userName}</span>
        <span style={{ ...textStyle(14, 400, 1.5, colors.textPrimary), ...lines(2) }}>{message.msg}</span>
        <span style={textStyle(12, 400, 1.5, colors.textSecondary)}>{messageTime(message.createTime)}</span>
      </div>
      <div style={{ width: dp(16) }} />
      {picture !== undefined && (
        <div
          data-post-picture={isVideoAddress(picture) ? 'video' : 'picture'}
          style={{ position: 'relative', width: dp(58), height: dp(58), flex: 'none' }}
        >
          <AppImage
            url={getImagePath(picture)}
            width={58}
            height={58}
            radius={8}
            fit="cover"
            fullSize={isVideoAddress(picture)}
          />
          {isVideoAddress(picture) && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LoadAssetImage path="assets/svg/play_duotone.svg" width={32} height={32} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
