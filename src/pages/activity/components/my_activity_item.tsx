/*
 * Draws one activity as a tappable row and supplies two smaller helpers, the choice of a status
 * look and an icon tinted in a given colour. The row takes its content from the record it is given
 * and keeps no state. Its status and kind numbers go two ways: to shared text functions for the
 * wording, and to the choices made here for the colours. A tap passes the same record on to the
 * detail page.
 */
import { activityStatusText, activityTypeText } from '#/api/activity_related_api';
import { outlinedButtonLook } from '#/components/buttons/app_outlined_button';
import { AppImage } from '#/components/images/app_image';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { DateX } from '#/extentions/date_extension';
import type { ActivityStruct } from '#/res_models/activity_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langCount } from '#/translations/translation';

/** Waiting for review, open and under way show in the primary look; the others grey. */
export function statusLook(activityStatus: number): 'primary' | 'secondary' {
  // The range covers -1, 0 and 1. Ended (2), cancelled (3) and also unknown numbers such as 7 fall
  // to the secondary look.
  return activityStatus >= -1 && activityStatus <= 1 ? 'primary' : 'secondary';
}

// The two chips' own colours, the same in both themes, dark enough to read on their tints.
const ONLINE = { text: '#0C7755', background: 'rgba(62, 243, 180, 0.18)' };
const OFFLINE = { text: '#9F5008', background: 'rgba(255, 153, 51, 0.16)' };

/**
 * The colours and `data-look` both come from `statusLook`, so the attribute names the look that is
 * drawn. An unknown status has an empty text; the minimum width and height keep the label's shape
 * even then.
 */
function StatusLabel({ activityStatus }: { activityStatus: number }) {
  const look = outlinedButtonLook(statusLook(activityStatus));
  return (
    <span
      data-testid="activity-status"
      data-look={statusLook(activityStatus)}
      style={{
        flex: 'none',
        minWidth: dp(40),
        minHeight: dp(20),
        boxSizing: 'border-box',
        textAlign: 'center',
        padding: `0 ${dp(6)}`,
        border: `1px solid ${look.border}`,
        borderRadius: dp(10),
        background: look.background,
        ...textStyle(11, 400, 1.6, look.label),
      }}
    >
      {activityStatusText(activityStatus)}
    </span>
  );
}

/** One activity of the users' and the city's lists; a tap opens its detail with the record. */
export function MyActivityItem({ activity }: { activity: ActivityStruct }) {
  // Only kind 0 takes the offline colours; 1, 2 and any other number take the online ones. The
  // chip's wording is chosen separately, so a new kind needs a look at both places.
  const chip = activity.activityType === 0 ? OFFLINE : ONLINE;
  // The whole row is one button, so nothing inside it should be a button of its own. A missing
  // cover or address becomes an empty string. `minWidth: 0` on the text columns lets long titles
  // and addresses be cut, and `marginTop: 'auto'` pushes the address line to the bottom, level
  // with the 108 high cover.
  return (
    <button
      type="button"
      data-testid="my-activity-item"
      data-activity-id={activity.id}
      onClick={() => void Nav.toNamed(Routes.activityDetail, { arguments: activity })}
      style={{
        display: 'flex',
        gap: dp(10),
        width: '100%',
        padding: 0,
        border: 0,
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 'none', width: dp(130), height: dp(108), borderRadius: dp(8), overflow: 'hidden' }}>
        <AppImage url={activity.coverImg ?? ''} width={130} height={108} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(6) }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
            <span style={{ ...textStyle(16, 500, 1.4, colors.textPrimary), ...oneLine }}>
              {activity.title}
            </span>
            <span
              data-testid="activity-type"
              style={{
                alignSelf: 'flex-start',
                padding: `0 ${dp(6)}`,
                borderRadius: dp(4),
                background: chip.background,
                ...textStyle(11, 400, 1.6, chip.text),
              }}
            >
              {activityTypeText(activity.activityType)}
            </span>
          </div>
          <StatusLabel activityStatus={activity.activityStatus} />
        </div>
        <span style={textStyle(12, 400, 1.5, colors.textHint)}>{DateX.formateTime(activity.createTime)}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(4), marginTop: 'auto' }}>
          <LoadAssetImage path="assets/svg/address_icon.svg" width={14} height={14} />
          <span
            style={{ flex: 1, minWidth: 0, ...oneLine, ...textStyle(12, 400, 1.5, colors.textSecondary) }}
          >
            {activity.address ?? ''}
          </span>
          <span data-testid="participants" style={textStyle(12, 400, 1.5, colors.textSecondary)}>
            {langCount('peopleJoined', activity.countNumber)}
          </span>
        </div>
      </div>
    </button>
  );
}

/** An asset icon drawn in `color` (the text colour of either theme), by its shape alone. */
export function TintedIcon({ path, size, color }: { path: string; size: number; color: string }) {
  // The picture works as a stencil: `color` fills the box and shows only where the icon is opaque,
  // so the colours inside the file do not matter.
  const mask = `url("${assetSrc(path)}") center / contain no-repeat`;
  // Hidden from assistive tools, so the control around it must carry the label. The prefixed mask
  // serves engines that know only that name.
  return (
    <span
      aria-hidden
      data-icon={path}
      style={{
        display: 'block',
        width: dp(size),
        height: dp(size),
        background: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
