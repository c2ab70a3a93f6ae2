import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { dp, textStyle } from '#/components/kit_style/kit_style';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { langX } from '#/translations/translation';
import { TachographUpgradeLogic, UpgradeStatus } from './tachograph_upgrade_logic';

const PICTURES: Record<number, string> = {
  [UpgradeStatus.upgrading]: 'assets/images/firewareUpdating.png',
  [UpgradeStatus.succeeded]: 'assets/images/firmware_upgrade_success.png',
};
const FAILED_PICTURE = 'assets/images/firmware_upgrade_fail.png';
const TEXT_KEYS: Record<number, string> = {
  [UpgradeStatus.upgrading]: 'upgradingFirmware',
  [UpgradeStatus.succeeded]: 'upgradeFirmwareSuccess',
};

const textArgument = (value: unknown) => (typeof value === 'string' ? value : '');

/** "/tachographUpgrade": the camera firmware's download, check, transfer and installation. */
export const TachographUpgradePage = observer(function TachographUpgradePage() {
  const route = useRoute();
  const logic = usePageController(TachographUpgradeLogic, () => {
    const args = (route.arguments ?? {}) as Record<string, unknown>;
    return new TachographUpgradeLogic(textArgument(args.upgradeFileUrl), textArgument(args.md5));
  });
  const { status } = logic.state;
  const upgrading = status === UpgradeStatus.upgrading;
  const button =
    status === UpgradeStatus.succeeded ? (
      <AppFilledButton.primary text={langX('finish')} action={() => logic.finish()} />
    ) : upgrading ? undefined : (
      <AppFilledButton.primary text={langX('retry')} action={() => logic.retry()} />
    );
  return (
    <PageFrame title="设备升级" bottom={button}>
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
        <div style={{ position: 'relative', width: dp(98), height: dp(98) }}>
          <img
            src={assetSrc(PICTURES[status] ?? FAILED_PICTURE)}
            alt=""
            style={{ width: '100%', height: '100%' }}
          />
          {upgrading && (
            <span
              data-testid="upgrade-percent"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textStyle(18, 500, 1.2),
              }}
            >
              {`${logic.state.percent}%`}
            </span>
          )}
        </div>
        <span data-testid="upgrade-status" style={{ marginTop: dp(30), ...textStyle(18, 400, 1.5) }}>
          {langX(TEXT_KEYS[status] ?? 'upgradeFirmwareFail')}
        </span>
      </div>
    </PageFrame>
  );
});
