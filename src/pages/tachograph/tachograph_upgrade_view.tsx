/*
 * Shows a camera firmware upgrade while it runs and offers the next step once it ends. The route's
 * arguments go into TachographUpgradeLogic, which starts the upgrade by itself when ready; the
 * page only renders its status and percent. There is no button during a run, a finish button after
 * success and a retry button otherwise.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { PageFrame } from '#/components/page_frame/page_frame';
import { UpgradeStatusPicture } from '#/components/upgrade/upgrade_status_picture';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { langX, tr } from '#/translations/translation';
import { TachographUpgradeLogic, UpgradeStatus } from './tachograph_upgrade_logic';

/**
 * Failure has no entry: a status missing here falls back to the failure text when rendered.
 */
const TEXT_KEYS: Record<number, string> = {
  [UpgradeStatus.upgrading]: 'upgradingFirmware',
  [UpgradeStatus.succeeded]: 'upgradeFirmwareSuccess',
};

/**
 * Route arguments are untyped, so anything but a string becomes an empty text.
 */
const textArgument = (value: unknown) => (typeof value === 'string' ? value : '');

/** "/tachographUpgrade": the camera firmware's download, check, transfer and installation. */
export const TachographUpgradePage = needsArguments(
  observer(function TachographUpgradePage() {
    const route = useRoute();
    const logic = usePageController(TachographUpgradeLogic, () => {
      const args = (route.arguments ?? {}) as Record<string, unknown>;
      return new TachographUpgradeLogic(textArgument(args.upgradeFileUrl), textArgument(args.md5));
    });
    const { status } = logic.state;
    const upgrading = status === UpgradeStatus.upgrading;
    // Retry starts again from progress 0 with the upgrading status, which removes the button until
    // that run ends.
    const button =
      status === UpgradeStatus.succeeded ? (
        <AppFilledButton.primary text={langX('finish')} action={() => logic.finish()} />
      ) : upgrading ? undefined : (
        <AppFilledButton.primary text={langX('retry')} action={() => logic.retry()} />
      );
    // During installation the percent covers the upper half: a camera progress of 40 gives 0.5 +
    // 40 / 200 = 0.7, shown as 70.
    return (
      <PageFrame title={tr('deviceUpgrade')} bottom={button}>
        <div
          data-page="tachographUpgrade"
          data-status={status}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${dp(60)} ${dp(15)} 0`,
          }}
        >
          <UpgradeStatusPicture
            outcome={upgrading ? 'upgrading' : status === UpgradeStatus.succeeded ? 'succeeded' : 'failed'}
            percent={logic.state.percent}
          />
          <span data-testid="upgrade-status" style={{ marginTop: dp(30), ...textStyle(18, 400, 1.5) }}>
            {langX(TEXT_KEYS[status] ?? 'upgradeFirmwareFail')}
          </span>
        </div>
      </PageFrame>
    );
  }),
  ['upgradeFileUrl'],
  () => tr('deviceUpgrade'),
);
