/*
 * Shows the camera preview across the whole page with the scan box, torch and gallery buttons and
 * hints laid over it. A page hook supplies the preview's ref and the current paint values, and
 * each new value renders the page and redraws the box on its canvas. The controller owns the
 * scanner; the page reads the torch state and the failure from its state and sends taps back to
 * it. The box's place is worked out twice, for the scanner and for the layout, from the same
 * constants.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { NavBar } from '#/components/display/nav_bar';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { dp, textStyle } from '#/styles/kit_style';
import { langX, tr } from '#/translations/translation';
import {
  paintScanBox,
  SCAN_BOX_RAISE,
  SCAN_BOX_SIZE,
  type ScanBoxPaint,
  shouldRepaint,
} from './qr_scan_box_painter';
import { ScanCodeLogic } from './scan_code_logic';
import { ScannerErrorWidget } from './scanner_error_widget';
import { useScanPage } from './use_scan_page';

/** The scan box drawn on a canvas, repainted only when the line moved. */
export function ScanBox({ paint }: { paint: ScanBoxPaint }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The paint drawn last, kept in a ref because writing it must not cause another render.
  const last = useRef<ScanBoxPaint | undefined>(undefined);
  // Falls back to 1 without a window, or when the reported ratio is 0.
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // Scales the design size to the screen: 286 on a width of 375, 572 on 750.
  const side = (SCAN_BOX_SIZE * ScreenUtil.screenWidth) / 375;
  // Has no dependency list, so it runs after every render; shouldRepaint filters out the renders
  // in which the value stood still.
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context || !shouldRepaint(paint, last.current)) return;
    last.current = paint;
    // Sets the scale outright instead of multiplying it, so repeated paints do not add up. With a
    // ratio of 2 and a side of 286 the bitmap is 572 wide, while paintScanBox still works in 286
    // units.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintScanBox(context, side, side, paint);
  });
  return (
    <canvas
      ref={canvas}
      data-scan-box
      width={Math.round(side * ratio)}
      height={Math.round(side * ratio)}
      style={{ width: side, height: side, display: 'block' }}
    />
  );
}

/**
 * The label is the button's only accessible name, since the icons passed as children are hidden
 * from assistive technology.
 */
function IconButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: dp(48),
        height: dp(48),
        borderRadius: '50%',
        border: 0,
        background: 'rgba(0, 0, 0, 0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Shows the scanner's reported state, not the tap: toggling the torch reaches this icon through
 * the controller's listener and state.torchState. Off is grey with a slash.
 */
const TorchIcon = ({ on }: { on: boolean }) => (
  <svg
    viewBox="0 0 24 24"
    width={dp(26)}
    height={dp(26)}
    aria-hidden
    fill="none"
    strokeWidth={2}
    stroke={on ? '#fff' : '#9a9a9a'}
    strokeLinecap="round"
    strokeLinejoin="round"
    data-torch={on ? 'on' : 'off'}
  >
    <path d="M7 3h10l-2 6v11a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1V9z" />
    {on ? <path d="M12 12v3" /> : <path d="M4 4l16 16" />}
  </svg>
);

const ImageIcon = () => (
  <svg
    viewBox="0 0 24 24"
    width={dp(26)}
    height={dp(26)}
    aria-hidden
    fill="none"
    stroke="#fff"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="M21 16l-5-5-9 9" />
  </svg>
);

/** "/scanCode": the camera, or a picture, reads the vehicle's information code. */
export const ScanCodePage = observer(function ScanCodePage() {
  const logic = usePageController(ScanCodeLogic, () => new ScanCodeLogic());
  // Gives the box's rectangle inside the preview. For a 375 × 812 preview on a 375 wide screen,
  // left is (375 - 286) / 2 = 44.5 and top is 406 - 68 - 143 = 195. The overlay's top below
  // follows the same formula, so change both together or the drawn box no longer marks this
  // rectangle.
  const { preview, paint } = useScanPage(logic, (rect) => {
    const box = (SCAN_BOX_SIZE * ScreenUtil.screenWidth) / 375;
    const raise = (SCAN_BOX_RAISE * ScreenUtil.screenWidth) / 375;
    return { left: (rect.width - box) / 2, top: rect.height / 2 - raise - box / 2, width: box, height: box };
  });
  const error = logic.state.error;
  // Later siblings lie over earlier ones, so the bar and the controls come after the preview and
  // the error. The preview element stays mounted even with an error, which keeps its ref valid.
  // The gallery button stays useful then too: startScan begins accepting codes before it starts
  // the camera, so a failed start does not block pictures.
  return (
    <div
      data-page="scanCode"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      <div ref={preview} data-scan-preview style={{ position: 'absolute', inset: 0 }} />
      {error && <ScannerErrorWidget error={error} />}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <NavBar showBack isLight title={langX('scanCode')} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: `calc(50% - ${dp(SCAN_BOX_RAISE)} - ${dp(SCAN_BOX_SIZE / 2)})`,
          transform: 'translateX(-50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <ScanBox paint={paint} />
        <div style={{ display: 'flex', gap: dp(48), marginTop: dp(24) }}>
          <IconButton label="torch" onTap={() => void logic.scannerController().then((c) => c.toggleTorch())}>
            <TorchIcon on={logic.state.torchState === 'on'} />
          </IconButton>
          <IconButton label="gallery" onTap={() => void logic.pickAssets()}>
            <ImageIcon />
          </IconButton>
        </div>
        <div style={{ ...textStyle(15, 500, 1.5, '#fff'), marginTop: dp(20), textAlign: 'center' }}>
          {tr('scanTheVehiclesInformationCode')}
        </div>
        <div style={{ ...textStyle(13, 400, 1.5, 'rgba(255,255,255,0.75)'), textAlign: 'center' }}>
          {tr('theInformationCodeIsOn')}
        </div>
      </div>
    </div>
  );
});
