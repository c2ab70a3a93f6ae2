/*
 * Shows one firmware package while it is being upgraded and the result once it ends. The page
 * takes the package from its route arguments and builds one logic object around it. ResultBody and
 * UpgradeProgressItem are observers that redraw from that logic's state, so progress flows one
 * way, from the logic to the screen. The lifecycle hooks start and stop the logic's read poll, and
 * leaving goes back through the logic, either by the button or by a blocked back press.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppImage } from '#/components/images/app_image';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { PageFrame } from '#/components/page_frame/page_frame';
import { type UpgradeOutcome, UpgradeStatusPicture } from '#/components/upgrade/upgrade_status_picture';
import { Nav } from '#/core/framework/navigator';
import { useBackGuard, usePageController, useRoute } from '#/core/framework/route_context';
import { LogService } from '#/global/log_service';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { getCmdName } from './firmware_cmd_name';
import { FirmwareUpgradeResultLogic, progressPercent, UpgradeStatus } from './firmware_upgrade_result_logic';

/**
 * A function, not a constant, so the texts are translated at each render and not once when the
 * module loads. Each line also serves as its own React key, so the lines must differ from each
 * other.
 */
const failureAdvice = () => [
  tr('tryTheFollowing'),
  tr('n1UpdateTheAppTo'),
  tr('n2KeepAStableNetwork'),
  tr('n3RestartTheDeviceAnd'),
  tr('n4TurnAirplaneModeOn'),
  tr('n5KeepTheScreenOn'),
  tr('n6IfThatDoesNot'),
];

/**
 * The numeric upgrade status is the index into both lists, so their order has to match
 * UpgradeStatus and each other: index 1 gives 'succeeded' here and 'upgradeFirmwareSuccess' below.
 */
const OUTCOMES: readonly UpgradeOutcome[] = ['upgrading', 'succeeded', 'failed'];
const STATUS_KEYS = ['upgradingFirmware', 'upgradeFirmwareSuccess', 'upgradeFirmwareFail'];

export const UpgradeProgressItem = observer(function UpgradeProgressItem({
  logic,
}: {
  logic: FirmwareUpgradeResultLogic;
}) {
  const record = logic.state.firmwareUpgradeNew;
  // Clamped to 0..1 because it becomes the width of the tinted layer behind the text: 0.35 fills
  // 35%, while 1.2 stops at 100% and -0.1 at 0%.
  const share = Math.min(1, Math.max(0, logic.state.progress));
  return (
    <div
      data-testid="upgrade-progress-item"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: dp(12),
        background: colors.white,
        width: '100%',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          width: `${share * 100}%`,
          background: 'rgba(221, 184, 152, 0.35)',
          transition: 'width 0.3s',
        }}
      />
      <div
        style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: dp(10), padding: dp(15) }}
      >
        <AppImage url={record.iconUrl ?? ''} width={32} height={32} />
        <span style={textStyle(15, 500, 1.5)}>{getCmdName(record.firmwareType)}</span>
      </div>
    </div>
  );
});

const ResultBody = observer(function ResultBody({ logic }: { logic: FirmwareUpgradeResultLogic }) {
  // A status outside the two lists falls back to the upgrading picture and the first text key, so
  // the page still has something to draw.
  const status = logic.state.upgradeStatus;
  // Decides the lower half of the page: the progress card while running, otherwise a spacer and
  // the button that leaves. There is no leave button during an upgrade.
  const running = status === UpgradeStatus.running;
  return (
    <div
      data-page="firmwareUpgradeResult"
      data-status={status}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(16), padding: dp(20) }}
    >
      <UpgradeStatusPicture
        outcome={OUTCOMES[status] ?? 'upgrading'}
        percent={progressPercent(logic.state.progress)}
        size={180}
        fontSize={26}
        fontWeight={600}
      />
      <span data-testid="upgrade-status" style={textStyle(18, 600, 1.5)}>
        {langX(STATUS_KEYS[status] ?? STATUS_KEYS[0]!)}
      </span>
      {status === UpgradeStatus.failed && (
        <div
          data-testid="upgrade-advice"
          style={{ alignSelf: 'stretch', ...textStyle(12, 400, 1.7, colors.textSecondary) }}
        >
          {failureAdvice().map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      )}
      {running ? <UpgradeProgressItem logic={logic} /> : <div style={{ height: dp(20) }} />}
      {!running && (
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
          <AppFilledButton
            text={status === UpgradeStatus.succeeded ? langX('finish') : tr('returnKey')}
            variant="primary"
            action={() => {
              // The same entry is logged for success and failure, although the button's label
              // differs between them.
              LogService.writeLog('OTA升级', '点击完成');
              return logic.exitResultPage();
            }}
          />
        </div>
      )}
    </div>
  );
});

/** "/firmwareUpgradeResult": a vehicle package's upgrade over the link, its progress and its result. */
export const FirmwareUpgradeResultPage = needsArguments(
  observer(function FirmwareUpgradeResultPage() {
    const route = useRoute();
    const logic = usePageController(FirmwareUpgradeResultLogic, () => {
      // The cast relies on needsArguments, which is given the 'firmwareUpgradeNew' key at the end
      // of this component.
      const args = route.arguments as { firmwareUpgradeNew: FirmwareUpgradeNewStruct };
      // The exit callback names this page's own route, so the logic can close the page without
      // knowing about routes.
      return new FirmwareUpgradeResultLogic(args.firmwareUpgradeNew, () => Nav.removeRoute(route));
    });
    // canPop is passed as a function, so the logic's current value is read when it is asked for,
    // not the one from the last render. Only a pop that did not happen is handed to onBack; after
    // a real pop there is nothing left to decide.
    useBackGuard(
      () => logic.canPop,
      (didPop) => {
        if (!didPop) void logic.onBack();
      },
    );
    useStateLifecycle(
      {
        // Start and resume both begin polling, pause and stop both end it. One may directly follow
        // the other, so startReadPoll and stopReadPoll have to put up with repeated calls.
        onStart: () => logic.startReadPoll(),
        onResume: () => logic.startReadPoll(),
        onPause: () => logic.stopReadPoll(),
        onStop: () => logic.stopReadPoll(),
      },
      { startsResumed: true },
    );
    return (
      <PageFrame title={langX('firmwareUpgrade')} onBack={() => Nav.maybePop()}>
        <ResultBody logic={logic} />
      </PageFrame>
    );
  }),
  ['firmwareUpgradeNew'],
  () => langX('firmwareUpgrade'),
);
