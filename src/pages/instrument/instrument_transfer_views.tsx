import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { NothingToShow } from '#/components/display/empty_data_widget';
import { PageFrame } from '#/components/page_frame/page_frame';
import { type UpgradeOutcome, UpgradeStatusPicture } from '#/components/upgrade/upgrade_status_picture';
import { Nav } from '#/core/framework/navigator';
import { useBackGuard, usePageController, useRoute } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { InstrumentOtaUtil } from '#/utils/instrument/instrument_ota_util';
import {
  InstrumentUpgradeLogic,
  InstrumentUpgradeStatus,
  instrumentPercent,
} from './instrument_upgrade_logic';
import {
  type InstrumentUpgradeArguments,
  type InstrumentWiFiGridArguments,
  InstrumentWiFiGridLogic,
} from './instrument_wifi_grid_logic';

function LogsButton() {
  return (
    <span style={{ paddingRight: dp(12) }}>
      <AppTextButton
        text={tr('log')}
        variant="primary"
        action={() => void Nav.toNamed(Routes.instrumentLogs)}
      />
    </span>
  );
}

function Divider() {
  return <div style={{ height: 1, background: colors.divider, margin: `${dp(12)} 0` }} />;
}

/** The hotspot's name and password as the cluster shows them, read-only. */
function InstrumentWifiGrid({ ssid, password }: { ssid: string; password: string }) {
  const label = textStyle(13, 400, 1.5, colors.textSecondary);
  const value = textStyle(16, 500, 1.5, colors.textPrimary);
  return (
    <div data-testid="instrument-wifi-grid" style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={label}>{tr('wiFiName')}</span>
      <span data-testid="wifi-ssid" style={{ ...value, wordBreak: 'break-all' }}>
        {ssid}
      </span>
      <Divider />
      <span style={label}>{langX('wifiPassword')}</span>
      <span data-testid="wifi-password" style={{ ...value, wordBreak: 'break-all' }}>
        {password}
      </span>
      <Divider />
      <span style={textStyle(12, 400, 1.6, colors.textSecondary)}>{langX('wifiPasswordTip')}</span>
    </div>
  );
}

/** "/instrumentWiFiGrid": the cluster's hotspot and the button that starts the transfer. */
export const InstrumentWiFiGridPage = observer(function InstrumentWiFiGridPage() {
  const route = useRoute();
  const logic = usePageController(
    InstrumentWiFiGridLogic,
    () =>
      new InstrumentWiFiGridLogic(route.arguments as InstrumentWiFiGridArguments | undefined, () =>
        Nav.removeRoute(route),
      ),
  );
  useBackGuard(
    () => false,
    (didPop) => logic.isCanExit(didPop),
  );
  return (
    <PageFrame
      title={langX('setUpInstrumentNetwork')}
      onBack={() => logic.isCanExit(false)}
      actions={[<LogsButton key="logs" />]}
    >
      <div
        data-page="instrumentWiFiGrid"
        style={{ display: 'flex', flexDirection: 'column', gap: dp(16), padding: dp(15) }}
      >
        <span style={textStyle(14, 400, 1.6, colors.textSecondary)}>
          {langX('setUpInstrumentNetworkDesc')}
        </span>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: dp(16),
            padding: dp(16),
            borderRadius: dp(12),
            background: colors.surface,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: dp(4) }}>
            <span style={textStyle(16, 600, 1.4, colors.textPrimary)}>WIFI</span>
            <span
              data-testid="wifi-tab-indicator"
              style={{ width: dp(24), height: dp(3), borderRadius: dp(2), background: colors.primary }}
            />
          </div>
          <InstrumentWifiGrid ssid={logic.wifiSsid} password={logic.meterSn} />
          {logic.state.hasUpgradeTarget && (
            <AppFilledButton
              text={langX('connectToTheNetwork')}
              variant="primary"
              action={() => logic.connectToTheNetwork()}
            />
          )}
        </div>
      </div>
    </PageFrame>
  );
});

const OUTCOMES: readonly UpgradeOutcome[] = ['upgrading', 'succeeded', 'failed'];
const TITLE_KEYS = ['upgradingFirmware', 'upgradeFirmwareSuccess', 'upgradeFirmwareFail'];

const UpgradeBody = observer(function UpgradeBody({ logic }: { logic: InstrumentUpgradeLogic }) {
  const status = logic.state.upgradeStatus;
  const secondary = textStyle(13, 400, 1.6, colors.textSecondary);
  return (
    <div
      data-page="instrumentUpgrade"
      data-status={status}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(12), padding: dp(20) }}
    >
      <div style={{ marginTop: dp(24) }}>
        <UpgradeStatusPicture
          outcome={OUTCOMES[status] ?? 'upgrading'}
          percent={instrumentPercent(logic.state.progress)}
          fontSize={20}
          fontWeight={600}
        />
      </div>
      <span data-testid="upgrade-status" style={textStyle(18, 600, 1.5, colors.textPrimary)}>
        {langX(TITLE_KEYS[status] ?? TITLE_KEYS[0]!)}
      </span>
      {status === InstrumentUpgradeStatus.upgrading && <span style={secondary}>{langX('wait_tips')}</span>}
      {status === InstrumentUpgradeStatus.failure && (
        <span style={secondary}>{tr('checkYourNetworkConnectionOr')}</span>
      )}
      {status === InstrumentUpgradeStatus.success && (
        <span style={{ ...secondary, textAlign: 'center' }}>{tr('theFirmwareHasBeenTransferred')}</span>
      )}
      {status === InstrumentUpgradeStatus.failure && (
        <div
          data-testid="upgrade-advice"
          style={{
            alignSelf: 'stretch',
            padding: dp(15),
            borderRadius: dp(12),
            background: colors.surface,
            ...textStyle(12, 400, 1.7, colors.textSecondary),
          }}
        >
          <div style={textStyle(14, 500, 1.6, colors.textPrimary)}>{langX('upgrade_fail_tips_title')}</div>
          {langX('upgrade_fail_tips_content')
            .split('\n')
            .map((line) => (
              <div key={line}>{line}</div>
            ))}
        </div>
      )}
    </div>
  );
});

const UpgradeButton = observer(function UpgradeButton({ logic }: { logic: InstrumentUpgradeLogic }) {
  const status = logic.state.upgradeStatus;
  if (status === InstrumentUpgradeStatus.success) {
    return (
      <AppFilledButton text={langX('finish')} variant="primary" action={() => logic.comfirmCompleted()} />
    );
  }
  if (status === InstrumentUpgradeStatus.failure) {
    return <AppFilledButton text={tr('returnKey')} variant="primary" action={() => logic.retry()} />;
  }
  return null;
});

/** "/instrumentUpgrade": the transfer's progress and its result. */
export const InstrumentUpgradePage = observer(function InstrumentUpgradePage() {
  const route = useRoute();
  const logic = usePageController(
    InstrumentUpgradeLogic,
    () =>
      new InstrumentUpgradeLogic(route.arguments as InstrumentUpgradeArguments | undefined, () =>
        Nav.removeRoute(route),
      ),
  );
  useBackGuard(
    () => false,
    (didPop) => logic.isCanExit(didPop),
  );
  return (
    <PageFrame
      title={tr('firmwareUpgrade')}
      onBack={() => logic.isCanExit(false)}
      actions={[<LogsButton key="logs" />]}
      bottom={
        logic.state.upgradeStatus === InstrumentUpgradeStatus.upgrading ? undefined : (
          <UpgradeButton logic={logic} />
        )
      }
    >
      <UpgradeBody logic={logic} />
    </PageFrame>
  );
});

/** Log lines newest first, each numbered: the newest carries the count, the oldest 1. */
export function InstrumentLogList({ lines }: { lines: readonly string[] }) {
  return (
    <ol
      data-page="instrumentLogs"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: dp(15),
        display: 'flex',
        flexDirection: 'column',
        gap: dp(12),
        ...textStyle(13, 400, 1.5, colors.textPrimary),
      }}
    >
      {lines
        .map((line, at) => ({ line, number: at + 1 }))
        .reverse()
        .map(({ line, number }) => (
          <li key={number} data-testid="instrument-log-line" style={{ wordBreak: 'break-all' }}>
            {`${number} ${line}`}
          </li>
        ))}
    </ol>
  );
}

/** "/instrumentLogs": the lines of the current transfer as they were when the page was built. */
export function InstrumentLogsPage() {
  const [lines] = useState(() => [...InstrumentOtaUtil.instance.logs]);
  return (
    <PageFrame title={tr('dashboardUpgradeLog')}>
      {lines.length === 0 ? <NothingToShow /> : <InstrumentLogList lines={lines} />}
    </PageFrame>
  );
}
