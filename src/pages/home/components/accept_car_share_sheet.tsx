/*
 * Draws the sheet that invites a user to share a vehicle, with the rights the invitation grants
 * and a button each for refusing and accepting. The caller passes ready texts, the picture and the
 * flag string; shareRights turns the flags into the icons and labels of the grid. The buttons
 * report through onResult and do nothing else, so the caller sends the answer and closes the
 * sheet. The opener returns the popup's future, which lets the caller wait for that close.
 */
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { cancelButtonColors } from '#/components/dialogs/dialog_colors';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import type { PopupFuture } from '#/core/framework/navigator';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

/**
 * The sheet does no formatting and no loading of its own: title and subtitle are shown as given,
 * and the vehicle's name and owner have to be in them already.
 */
export interface AcceptCarShareSheetProps {
  title: string;
  subtitle: string;
  carImg: string;
  /** The granted rights as "0"/"1" characters: [0] the real-time position, [1] the ride records. */
  shareAuth: string | undefined;
  /** True accept, false refuse; the sheet stays open either way. */
  onResult: (accept: boolean) => void;
}

/**
 * The key does three jobs: it is the translation key of the label, the React key in the grid and
 * the data-right attribute. It therefore has to be unique among the rights shown together.
 */
interface ShareRight {
  icon: string;
  key: string;
}

/**
 * These two depend on the invitation's flags, unlike the list below them.
 */
const POSITION: ShareRight = { icon: 'assets/svg/accept_share_position.svg', key: 'viewRealtimePositioning' };
const RIDES: ShareRight = { icon: 'assets/svg/accept_share_track.svg', key: 'viewCyclingRecords' };
/**
 * These rights are shown for any invitation, whatever its flags say, so even an empty flag string
 * leaves three entries in the grid.
 */
const ALWAYS: readonly ShareRight[] = [
  { icon: 'assets/svg/accept_share_lock.svg', key: 'remoteSwitchLock' },
  { icon: 'assets/svg/accept_share_zuotong.svg', key: 'openTheBucket' },
  { icon: 'assets/svg/accept_share_ganying.svg', key: 'inductiveUnlocking' },
];

/** The rights an invitation grants, in display order; a missing flag character grants nothing. */
export function shareRights(shareAuth: string | undefined): ShareRight[] {
  // charAt gives an empty string past the end, so a short or missing value needs no length check.
  // "11000" gives all five rights, "01" gives the ride records and the three fixed ones, and
  // undefined gives the three fixed ones alone. Characters from the third on are not read, and
  // anything other than "1" counts as not granted.
  const flags = shareAuth ?? '';
  return [
    ...(flags.charAt(0) === '1' ? [POSITION] : []),
    ...(flags.charAt(1) === '1' ? [RIDES] : []),
    ...ALWAYS,
  ];
}

/**
 * The grid has three columns, so five rights fill one row and two places of the next, while the
 * three fixed ones make a single row. Both buttons sit in equal flex halves, which keeps them the
 * same width whatever the length of their texts.
 */
function AcceptCarShareSheet({ title, subtitle, carImg, shareAuth, onResult }: AcceptCarShareSheetProps) {
  // The refuse button borrows the look of the dialogs' cancel button, and the colours are fetched
  // again on each render.
  const refuseLook = cancelButtonColors();
  return (
    <div
      data-testid="accept-car-share-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: dp(15), gap: dp(15) }}
    >
      <div style={{ ...textStyle(18, 500, 1.4), textAlign: 'center' }}>{title}</div>
      <div style={{ ...textStyle(16, 500, 1.5, colors.textSecondary), textAlign: 'center' }}>{subtitle}</div>
      <div
        style={{
          width: dp(305),
          height: dp(324),
          borderRadius: dp(12),
          backgroundImage: `url(${assetSrc('assets/images/accept_car_share_bg.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          paddingTop: dp(12),
          gap: dp(10),
          color: colors.textPrimary,
        }}
      >
        <AppImage url={carImg} width={186} height={126} fit="cover" />
        <div style={textStyle(16, 500, 1.4, '#333')}>{langX('youWillFollowingPermissions')}</div>
        <div
          data-testid="share-rights"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            rowGap: dp(12),
            width: '100%',
            padding: `0 ${dp(10)}`,
            boxSizing: 'border-box',
          }}
        >
          {shareRights(shareAuth).map((right) => (
            <div
              key={right.key}
              data-right={right.key}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6) }}
            >
              <img src={assetSrc(right.icon)} alt="" style={{ width: dp(30), height: dp(30) }} />
              <span style={textStyle(14, 400, 1.3, '#333')}>{langX(right.key)}</span>
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', gap: dp(32), width: '100%' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <AppFilledButton
            variant="secondary"
            text={langX('refuse')}
            verticalPadding={12}
            backgroundColor={refuseLook.backgroundColor}
            textColor={refuseLook.textColor}
            action={() => onResult(false)}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <AppFilledButton.primary
            text={langX('acceptInvite')}
            verticalPadding={12}
            textColor={colors.white}
            action={() => onResult(true)}
          />
        </div>
      </div>
    </div>
  );
}

/** The invitation sheet: no drag handle, and a tap beside it does not close it. */
export function showAcceptCarShareSheet(props: AcceptCarShareSheetProps): PopupFuture<unknown> {
  // With the barrier closed to taps and both buttons merely reporting, the sheet stays until
  // something removes its route. A caller that ignores an answer leaves the user on it.
  return showModalSheetScaffold(<AcceptCarShareSheet {...props} />, false, {
    barrierDismissible: false,
    showDragHandle: false,
    name: 'acceptCarShareSheet',
  });
}
