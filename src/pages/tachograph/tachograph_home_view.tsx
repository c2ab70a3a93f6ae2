/*
 * Draws the dash camera start page from the shared tachographCache. With a camera in the cache it
 * shows that camera's row and a connect button; without one it shows an empty picture and a button
 * to the add page. Loading and connecting are left to TachographHomeLogic, so the view reads the
 * cache, forwards taps and passes on the resume event. The help text under the row carries a link
 * that opens a sheet with connection tips.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { unawaited } from '#/extentions/future_extension';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import type { TachographStruct } from '#/res_models/tachograph_struct';
import { tachographCache } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { TachographHomeLogic } from './tachograph_home_logic';

/**
 * Both texts are functions, so tr runs at render time and not once at import. HelpText needs the
 * second text to occur word for word inside the first.
 */
const HELP = () => tr('tapTheDeviceMakeSure');
const HIGHLIGHT = () => tr('powerOnTheDevice');

/**
 * Opens a tips-only sheet: showAction is false, so the sheet is there to be read. The click
 * handler has no use for the sheet's result, hence unawaited.
 */
function showConnectFair(): void {
  unawaited(
    showConfirmOprationSheet(
      <img src={assetSrc('assets/images/firmware_upgrade_fail.png')} alt="" width={68} height={68} />,
      tr('connectionHelp'),
      { tipItems: [tr('connectionFailedSeeBluetoothConnection')], showAction: false },
    ),
    'the connection help',
  );
}

/** The bound camera's row: a tap connects. */
export function TachograpDeviceItem({ camera, onTap }: { camera: TachographStruct; onTap: () => void }) {
  // The row reads nothing of the record but dvrNo and leaves connecting to its caller.
  return (
    <button
      type="button"
      data-testid="tachograph-device"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(16),
        height: dp(68),
        padding: `0 ${dp(20)}`,
        border: 0,
        borderRadius: dp(12),
        background: `linear-gradient(90deg, ${colors.primaryTint25}, ${colors.surface})`,
        cursor: 'pointer',
        width: '100%',
      }}
    >
      <LoadAssetImage path="assets/svg/tachograph_mydevice_flag.svg" width={32} height={32} />
      <span style={textStyle(16, 500, 1.4, colors.textPrimary)}>{camera.dvrNo}</span>
    </button>
  );
}

/**
 * Makes the highlighted phrase clickable by cutting the help sentence at that phrase and putting a
 * button back into each gap.
 */
function HelpText() {
  // split drops the phrase, so one occurrence gives two parts: "Tap X now" cut at "X" yields "Tap
  // " and " now", and the button follows part 0 only, because 0 < 1 holds and 1 < 1 does not. If a
  // translation of the sentence lacks the phrase, there is one part and no link, so the two keys
  // must be translated together.
  const parts = HELP().split(HIGHLIGHT());
  return (
    <p style={{ ...textStyle(14, 400, 1.6, colors.textSecondary), margin: `${dp(12)} 0 0` }}>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed text pieces
        <span key={i}>
          {part}
          {i < parts.length - 1 && (
            <button
              type="button"
              onClick={showConnectFair}
              style={{
                ...textStyle(14, 500, 1.6, colors.textLink),
                border: 0,
                background: 'none',
                padding: 0,
              }}
            >
              {HIGHLIGHT()}
            </button>
          )}
        </span>
      ))}
    </p>
  );
}

/** "/tachographHome": the camera the server has bound, or the way to add one. */
export const TachographHomePage = observer(function TachographHomePage() {
  // The logic comes through the hook because a bare constructor call here would build a new one on
  // each render.
  const logic = usePageController(TachographHomeLogic, () => new TachographHomeLogic());
  // The network may have changed while the app was in the background, for example in the system
  // Wi-Fi settings, so a resume is handed to the logic.
  useStateLifecycle({ onResume: () => logic.onResume() });
  // Read once per render, so the bottom button and the body decide on the same value; undefined
  // means no camera is bound.
  const camera = tachographCache.value;
  // Shared by the bottom button and the device row so that both start the same connection. The
  // button is handed the promise, while the row discards it.
  const connect = () => logic.connectTachograp();
  return (
    <PageFrame
      title={tr('home')}
      bottom={
        camera ? (
          <AppFilledButton.primary text={tr('connectDevice')} action={connect} />
        ) : (
          <AppFilledButton.primary
            text={tr('addANewDevice')}
            action={() => Nav.toNamed(Routes.tachographAdd)}
          />
        )
      }
    >
      <div
        data-page="tachographHome"
        style={{ padding: `0 ${dp(15)}`, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ ...textStyle(24, 500, 1.4, colors.textPrimary), marginTop: dp(12) }}>
          {tr('hello')}
          <br />
          {tr('welcome')}
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: dp(16),
            height: dp(194),
            borderRadius: dp(12),
            overflow: 'hidden',
          }}
        >
          <img
            src={assetSrc('assets/images/tachograph_teach_bg.png')}
            alt=""
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <span
            style={{
              ...textStyle(16, 500, 1.4, colors.white),
              position: 'absolute',
              left: dp(15),
              top: dp(12),
            }}
          >
            {tr('tutorialVideos')}
          </span>
        </div>
        {camera ? (
          <div style={{ marginTop: dp(62) }}>
            <div style={textStyle(18, 500, 1.4, colors.textPrimary)}>{tr('myDevices')}</div>
            <div style={{ ...textStyle(16, 400, 1.5, colors.textSecondary), margin: `${dp(4)} 0 ${dp(12)}` }}>
              {tr('boundDevice')}
            </div>
            <TachograpDeviceItem camera={camera} onTap={() => void connect()} />
            <HelpText />
          </div>
        ) : (
          <div
            data-testid="tachograph-empty"
            style={{
              marginTop: dp(60),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: dp(12),
            }}
          >
            <LoadAssetImage path="assets/images/tachograph_device_empty.png" width={164} height={228} />
            <span style={textStyle(14, 400, 1.5, colors.textHint)}>{tr('noDashcamBoundYet')}</span>
          </div>
        )}
      </div>
    </PageFrame>
  );
});
