/*
 * Shows the location permission as a tappable row, a link to the tutorial and a button that goes
 * on to pairing. The page creates the controller and lends it the confirmation dialog as a hook;
 * the row reads the controller's state and sends its taps back to it. The dialog's body is built
 * from translated text, in which the privacy policy's words are turned into links.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { PageFrame } from '#/components/page_frame/page_frame';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { logger } from '#/global/logger';
import { showPrivatePolicy } from '#/global/navigotar';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { fillNamed, langX } from '#/translations/translation';
import { bodyText, RoadColumn, RoadIcon } from './induction_unlock_widgets';
import { RealInductionUnlockLogic } from './real_induction_unlock_logic';

/** The dialog's body: every occurrence of the policy's words is a link that closes the dialog first. */
function LocationDetail() {
  const close = useClosePopup();
  const policy = langX('privacyPolicy');
  // The same policy string is filled in here and searched for below; if the two differed, the
  // split would find nothing and the text would carry no link.
  const text = fillNamed(langX('positioningPermissionsDetail'), {
    appName: langX('appName'),
    privacyPolicy: policy,
  });
  // Splitting leaves one piece more than there are occurrences, so a link follows each piece but
  // the last. With P for the policy's words, "Read P and P." gives "Read ", " and " and ".", hence
  // two links. Words at the very start give an empty first piece, and a text without them gives a
  // single piece and no link.
  const pieces = text.split(policy);
  return (
    <div data-testid="location-detail" style={textStyle(14, 400, 1.6, colors.textBody)}>
      {pieces.map((piece, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces keep their order
        <span key={at}>
          {piece}
          {at < pieces.length - 1 && (
            <button
              type="button"
              data-policy-link
              onClick={() => {
                close();
                // Nothing awaits a click handler, so a rejection has to be caught here or it would
                // surface as an unhandled one.
                showPrivatePolicy().catch((error) =>
                  logger.warning('the privacy policy failed to open', error),
                );
              }}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                font: 'inherit',
                color: colors.textAccent,
                cursor: 'pointer',
              }}
            >
              {policy}
            </button>
          )}
        </span>
      ))}
    </div>
  );
}

/**
 * The observer wrapper redraws the row when the permission flag changes. The page around it is not
 * an observer, so the flag has to be read in here for the row to follow it.
 */
const PermissionRow = observer(function PermissionRow({ logic }: { logic: RealInductionUnlockLogic }) {
  // The flag sets the colours and the data attribute but does not disable the row: a tap on a
  // granted row still reaches the controller, which answers with a toast.
  const granted = logic.state.locationGranted;
  return (
    <button
      type="button"
      data-row="location"
      data-granted={granted}
      onClick={() => logic.showPositioningPermissions()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        padding: dp(14),
        border: 'none',
        borderRadius: dp(12),
        background: colors.surface,
        textAlign: 'left',
        cursor: 'pointer',
        color: colors.textPrimary,
      }}
    >
      <span
        data-location-tile
        style={{
          flex: 'none',
          width: dp(40),
          height: dp(40),
          borderRadius: dp(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: granted ? colors.primary : colors.divider,
        }}
      >
        <RoadIcon name="location" color={granted ? colors.textOnDark : colors.iconPrimary} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={textStyle(15, 500, 1.5)}>{langX('positioningPermissions')}</span>
        <span style={textStyle(12, 400, 1.5, colors.textSecondary)}>
          {langX('positioningPermissionsDesc')}
        </span>
      </span>
    </button>
  );
});

/** "/realInductionUnlock": the permissions the feature needs, then on to pairing. */
export function RealInductionUnlockPage() {
  // The route may be absent; its arguments are then undefined, and the controller chooses the
  // first generation's pairing page.
  const route = useOptionalRoute();
  const logic = usePageController(
    RealInductionUnlockLogic,
    () =>
      new RealInductionUnlockLogic(route?.arguments, {
        // The dialog's own promise is dropped. The controller hears of the owner's choice only
        // through onAllow, which starts the platform's request, so without that call the flag
        // stays unchanged.
        showLocationDialog: (onAllow) =>
          void showConfirmationDialog(onAllow, {
            title: langX('positioningPermissions'),
            descWidget: <LocationDetail />,
            okText: langX('allow'),
            cancelText: langX('refuse'),
          }),
      }),
  );
  // The button is not tied to the permission: goPairing can be tapped whatever the row shows.
  return (
    <PageFrame
      title={langX('inductiveUnlocking')}
      bottom={<AppFilledButton.primary text={langX('next')} action={() => logic.goPairing()} />}
    >
      <RoadColumn page="realInductionUnlock">
        <div style={textStyle(18, 600, 1.5)}>{langX('inductionUnlockingPermissionTip')}</div>
        <div style={bodyText}>{langX('inductionUnlockingPermissionTipDesc')}</div>
        <PermissionRow logic={logic} />
        <div style={{ alignSelf: 'center' }}>
          <AppTextButton
            variant="primary"
            text={langX('viewDetailedOperationTutorial')}
            action={() => logic.viewTutorial()}
          />
        </div>
      </RoadColumn>
    </PageFrame>
  );
}
