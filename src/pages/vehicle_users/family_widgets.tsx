/*
 * Supplies the visual parts the family pages are put together from: a scrolling frame headed by
 * the vehicle's picture, permission rows and a user card. The frame watches the current vehicle
 * and redraws when it changes, while the other parts depend on their props alone. The switch rows
 * hold no values themselves; each binds by field name to the form around it, so they have to be
 * placed inside one. The icon helper and the card style keep the rows alike.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Avatar } from '#/components/avatar';
import { NavBar } from '#/components/display/nav_bar';
import { MaskLayor } from '#/components/display/small_views';
import { AppImage } from '#/components/images/app_image';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { PageFrameBottom } from '#/components/page_frame/page_frame';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { POSITION_FIELD, RIDES_FIELD } from './share_auth';

export const POSITION_ICON = 'assets/svg/useCar_position.svg';
export const RIDES_ICON = 'assets/svg/useCar_track.svg';

const icon = (path: string, size = 24) => <LoadAssetImage path={path} width={size} height={size} />;

/**
 * The hidden overflow clips the rows inside to the rounded corners.
 */
const card = {
  background: colors.surface,
  borderRadius: dp(12),
  overflow: 'hidden',
} as const;

/** A heading over a block of rows. */
export function SectionHeading({ text }: { text: string }) {
  return (
    <div style={{ ...textStyle(14, 500, 1.5, colors.textSecondary), margin: `${dp(20)} 0 ${dp(8)}` }}>
      {text}
    </div>
  );
}

/**
 * The page of the family pages that starts with a picture: the background picture under the bar, the
 * current vehicle's picture, the body and a bottom block above the safe area.
 */
export const FamilyPictureFrame = observer(function FamilyPictureFrame({
  page,
  background,
  title,
  children,
  bottom,
}: {
  /**
   * Written to the data-page attribute, by which tests find the page.
   */
  page: string;
  background: string;
  title: string;
  children: ReactNode;
  /**
   * Left undefined, the bottom block is not rendered at all. Null is not the same: it passes the
   * check and gives an empty block.
   */
  bottom?: ReactNode;
}) {
  // With no vehicle or no picture address the image is left out, but its box keeps its height, so
  // the body below does not move when a picture arrives.
  const vehicleImg = usingCarInfoCache.value?.vehicleImg;
  // Only the upper part scrolls. Its zero minimum height lets it become smaller than its content;
  // without that, a long body could push the bottom block off the screen.
  return (
    <StatusBarChangeWidget>
      <div
        data-page={page}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: colors.background,
          color: colors.textPrimary,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              backgroundImage: `url("${assetSrc(background)}")`,
              backgroundSize: '100% 100%',
              paddingBottom: dp(12),
            }}
          >
            <NavBar showBack title={title} />
            <div data-vehicle-picture style={{ display: 'flex', justifyContent: 'center', height: dp(150) }}>
              {vehicleImg ? <AppImage url={vehicleImg} width={220} height={150} fit="contain" /> : null}
            </div>
          </div>
          <div style={{ padding: `0 ${dp(15)} ${dp(16)}` }}>{children}</div>
        </div>
        {bottom !== undefined && <PageFrameBottom>{bottom}</PageFrameBottom>}
      </div>
    </StatusBarChangeWidget>
  );
});

/** The two switchable permissions, bound to the enclosing form; `locked` covers each with the mask. */
export function PermissionSwitchRows({
  locked = false,
  only,
}: {
  /**
   * Passed on inverted: locked as true makes the mask wrapper not enabled. The handler for taps on
   * the mask is empty, so such a tap gets no response from here.
   */
  locked?: boolean;
  /**
   * The type admits the position field alone, so a caller can narrow the block to that row but
   * cannot ask for the rides row by itself.
   */
  only?: typeof POSITION_FIELD;
}) {
  // Each row holds the form field, the translation key and the icon path. Without a restriction
  // both pass the filter; with the position field given, one remains. The array type is inferred
  // loosely, hence the non-null assertions where the parts are used.
  const rows = [
    [POSITION_FIELD, 'viewRealtimePositioning', POSITION_ICON],
    [RIDES_FIELD, 'viewCyclingRecords', RIDES_ICON],
  ].filter(([field]) => only === undefined || field === only);
  // The field name serves as React key, as data attribute for finding the row, and as the switch's
  // name in the form. Renaming a field therefore affects all three, and also the logic that reads
  // the form's values.
  return (
    <>
      <SectionHeading text={langX('permissionSettings')} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: dp(8) }}>
        {rows.map(([field, key, path]) => (
          <div key={field} data-permission={field}>
            <MaskLayor
              isEnabled={!locked}
              onMaskTap={() => {}}
              child={
                <div style={card}>
                  <SwitchListItem.virtual
                    name={field!}
                    title={langX(key!)}
                    titleStyle={textStyle(15, 400, 1.5, colors.textPrimary)}
                    leading={icon(path!)}
                  />
                </div>
              }
            />
          </div>
        ))}
      </div>
    </>
  );
}

/** The three permissions every member has, not switchable. */
export function DefaultPermissionRows() {
  // The first entry is at once translation key, React key and data attribute, so it must differ
  // from row to row; icon paths may repeat. Nothing here is bound to a form, so these rows add no
  // values to what is submitted.
  const rows: [string, string][] = [
    ['remoteSwitchLock', 'assets/svg/share_remote_car_lock.svg'],
    ['openTheBucket', 'assets/svg/share_remote_car_lock.svg'],
    ['inductiveUnlocking', 'assets/svg/share_gan_ying_jie_suo.svg'],
  ];
  return (
    <>
      <SectionHeading text={langX('defaultPermissions')} />
      <div style={card}>
        {rows.map(([key, path]) => (
          <div
            key={key}
            data-default-permission={key}
            style={{ display: 'flex', alignItems: 'center', gap: dp(8), padding: dp(15) }}
          >
            {icon(path)}
            <span style={textStyle(15, 400, 1.5, colors.textPrimary)}>{langX(key)}</span>
          </div>
        ))}
      </div>
    </>
  );
}

/** A user's card: the avatar, the name and a second line. */
export function UserCard({ pic, name, line }: { pic?: string; name: string; line: string }) {
  // The second line is shown exactly as given, so a caller that wants a phone number masked must
  // do it beforehand, as the permission step does. The zero minimum width lets the text column
  // shrink beside the fixed-size avatar.
  return (
    <div
      data-user-card
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        marginTop: dp(16),
        padding: dp(16),
        background: colors.surface,
        borderRadius: dp(12),
      }}
    >
      <Avatar url={pic} size={48} radius={24} />
      <div style={{ minWidth: 0 }}>
        <div style={textStyle(16, 500, 1.5, colors.textPrimary)}>{name}</div>
        <div style={textStyle(14, 400, 1.5, colors.textSecondary)}>{line}</div>
      </div>
    </div>
  );
}
