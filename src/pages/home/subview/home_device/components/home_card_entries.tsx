/*
 * Draws three full-width entries for the home device page: the pending firmware prompt, the dash
 * camera and the instrument navigation. They hold no state of their own. The firmware prompt and
 * the navigation entry hand taps to callbacks from the parent, while the dash-camera entry pushes
 * its route itself. In each, the click handler sits on the outermost element, so taps on inner
 * parts bubble up to it unless a child stops them, as the firmware prompt's close button does.
 */
import { observer } from 'mobx-react-lite';
import { assetSrc } from '#/components/images/load_asset_image';
import { Nav } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { unawaited } from '#/extentions/future_extension';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { dp, oneLine, textStyle, twoLines } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { firmwarePromptTexts } from '../home_device_sections';
import { Svg, veilBox, veilText } from './home_device_cells';
import { MarqueeText } from './marquee_text';

/**
 * A function and not a constant, so the width is read again on each render and follows a changed
 * screen size. On a screen 375 wide the entries are 345 wide.
 */
const entryWidth = () => ScreenUtil.screenWidth - 30;

/**
 * The parent owns both the list and the visibility: the prompt does not hide itself, so onClose
 * has to make the parent stop rendering it. An empty list is not filtered out here either; whether
 * to show the prompt is decided before it is rendered.
 */
export interface HomeFirmwareUpgradeProps {
  firmwareUpgradeNews: readonly FirmwareUpgradeNewStruct[];
  /**
   * False only lays a veil with a connect-Bluetooth line over the prompt. The veil is a child of
   * the tappable root and gets no handler here, so onTap can still run without a connection and
   * has to cope with that case.
   */
  isBleConnected: boolean;
  onTap: () => void;
  onClose: () => void;
}

/** The pending firmware: how many packages and which; a tap leads on, the close mark only closes. */
export const HomeFirmwareUpgrade = observer(function HomeFirmwareUpgrade({
  firmwareUpgradeNews,
  isBleConnected,
  onTap,
  onClose,
}: HomeFirmwareUpgradeProps) {
  // Only the firmware names go into the texts, in the order of the list. The marquee string is
  // also put in the data-text attribute, where it can be read whole however the scrolling text
  // draws it.
  const { title, marquee } = firmwarePromptTexts(firmwareUpgradeNews.map((f) => f.firmwareName));
  return (
    <div
      data-testid="firmware-prompt"
      onClick={onTap}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: entryWidth(),
        padding: 8,
        borderRadius: 12,
        background: colors.surface,
        cursor: 'pointer',
      }}
    >
      <button
        type="button"
        aria-label="close"
        data-testid="firmware-prompt-close"
        onClick={(event) => {
          // The button lies inside the root element whose click runs onTap. Without this stop,
          // closing the prompt would also lead on to the firmware page action.
          event.stopPropagation();
          onClose();
        }}
        style={{ display: 'block', width: 24, height: 24, padding: 0, border: 0, background: 'none' }}
      >
        <Svg path="assets/svg/close_flag.svg" size={24} />
      </button>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span style={{ width: 20, flex: 'none' }} />
        <img
          src={assetSrc('assets/images/home_ota_upgrade_flag.png')}
          alt=""
          width={72}
          height={72}
          style={{ flex: 'none', objectFit: 'fill' }}
        />
        <span style={{ width: 12, flex: 'none' }} />
        <div style={{ marginTop: 6, minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              data-testid="firmware-prompt-title"
              style={{ flex: 1, ...textStyle(18, 500, 1.3, colors.textPrimary) }}
            >
              {title}
            </span>
            <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
              <path d="M6 3l5 5-5 5" fill="none" stroke={colors.textGray} strokeWidth="1.6" />
            </svg>
          </div>
          <div
            data-testid="firmware-prompt-names"
            data-text={marquee}
            style={{ marginTop: 8, width: dp(200), maxWidth: '100%' }}
          >
            <MarqueeText text={marquee} velocity={50} style={textStyle(12, 400, 1.3, colors.textGray)} />
          </div>
        </div>
      </div>
      <div style={{ height: 12 }} />
      {!isBleConnected && (
        <div data-testid="firmware-prompt-veil" style={{ ...veilBox, gap: 4 }}>
          <Svg path="assets/svg/permission_warning.svg" size={24} />
          {veilText(langX('connectBluetoothFirst'))}
        </div>
      )}
    </div>
  );
});

/** The dash-camera entry: opens the dash-camera home. */
export function TachographInter() {
  // The background, the drawing and the label are all absolutely positioned, so their order in the
  // markup decides the stacking: the label comes last to stay on top. The root's relative position
  // anchors them, and its hidden overflow trims the pictures to the rounded corners. The handler
  // does not wait for the pushed route's future, which is why it goes through unawaited.
  return (
    <div
      data-testid="tachograph-entry"
      onClick={() => unawaited(Nav.toNamed(Routes.tachographHome), 'the dash camera')}
      style={{
        position: 'relative',
        width: entryWidth(),
        height: dp(122),
        borderRadius: 12,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetSrc('assets/images/tachograph_inter_bg.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <img
        src={assetSrc('assets/svg/tachograph_inter.svg')}
        alt=""
        style={{
          position: 'absolute',
          right: 15,
          top: 0,
          width: dp(122),
          height: '100%',
          objectFit: 'contain',
        }}
      />
      <span style={{ position: 'absolute', left: 12, top: 10, ...textStyle(16, 400, 1.3, '#fff') }}>
        {tr('drivingRecorder')}
      </span>
    </div>
  );
}

/** The instrument navigation entry; the destination pill is no input, a tap anywhere runs `onTap`. */
export function ScreenMirroringNavigation({ onTap }: { onTap: () => void }) {
  // Not wrapped in observer, unlike the firmware prompt, so it redraws only when its parent
  // renders it again. The destination pill has no handler of its own; its taps bubble to the root
  // and run onTap once.
  return (
    <div
      data-testid="mirroring-entry"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: entryWidth(),
        height: 124,
        padding: '0 12px',
        borderRadius: 12,
        background: colors.surface,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img
          src={assetSrc('assets/images/tpuping.png')}
          alt=""
          width={54}
          height={48}
          style={{ flex: 'none', objectFit: 'cover' }}
        />
        <span style={{ width: 20, flex: 'none' }} />
        <div style={{ minWidth: 0 }}>
          <div style={{ ...twoLines, ...textStyle(18, 500, 1.3, colors.textPrimary) }}>
            {langX('instrumentScreenProjectionNavigation')}
          </div>
          <div style={{ marginTop: 4, ...oneLine, ...textStyle(12, 400, 1.3, colors.textHint) }}>
            {langX('instrumentScreenProjectionNavigationDesc')}
          </div>
        </div>
      </div>
      <div
        data-testid="mirroring-destination"
        style={{
          marginTop: 20,
          boxSizing: 'border-box',
          height: 48,
          borderRadius: 24,
          padding: '12px 20px',
          background: colors.background,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ width: 12, height: 12, borderRadius: 6, background: colors.red, flex: 'none' }} />
        <span style={{ width: 15, flex: 'none' }} />
        <span style={textStyle(12, 400, 1.3, colors.textHint)}>{langX('enterDestination')}</span>
      </div>
    </div>
  );
}
