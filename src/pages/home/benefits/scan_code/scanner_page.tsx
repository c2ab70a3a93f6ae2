/*
 * Draws the scanner page around a ScannerLogic that lives as long as the page. An effect waits for
 * the camera controller, gives it the preview element and the scan window, and then starts it.
 * Detected codes, gallery pictures and the back button all end in the logic's close(), which calls
 * the finish callback once, and that callback removes the page's route with the text as its
 * result. Unmounting closes the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { NavBar } from '#/components/display/nav_bar';
import { useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { dp, textStyle } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { ScannerLogic, scanWindowFor } from './scanner_logic';
import styles from './scanner_page.module.css';

const BLUE = '#1f63e0';

/**
 * Two vertical sides times two horizontal sides times two bars make eight entries. The top left
 * corner, for instance, gets "top-left-h" at 28 × 4 and "top-left-v" at 4 × 28, both pinned to the
 * same corner so that they overlap in a 4 × 4 square and form an L.
 */
const CORNERS = (['top', 'bottom'] as const).flatMap((v) =>
  (['left', 'right'] as const).flatMap((h) => [
    { key: `${v}-${h}-h`, style: { [v]: 0, [h]: 0, width: 28, height: 4 } },
    { key: `${v}-${h}-v`, style: { [v]: 0, [h]: 0, width: 4, height: 28 } },
  ]),
);

/** The four corner marks of the frame: two blue bars at each corner. */
function Corners() {
  return (
    <>
      {CORNERS.map(({ key, style }) => (
        <div key={key} style={{ position: 'absolute', background: BLUE, borderRadius: 2, ...style }} />
      ))}
    </>
  );
}

/**
 * The children are bare drawings without text, so the label is what gives the button its
 * accessible name.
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
      style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      {children}
    </button>
  );
}

const icon = {
  width: 32,
  height: 32,
  fill: 'none',
  stroke: '#fff',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The benefit code scanner, an unnamed page: its result is the first code's text, or nothing on back. */
export const ScannerPage = observer(function ScannerPage() {
  const route = useRoute();
  // The state initializer runs the constructor for the first render and keeps that logic for later
  // ones; a new logic on a redraw would lose the camera and the finished flag.
  const [logic] = useState(
    () =>
      new ScannerLogic((text) => {
        // The route may have left the stack before a late result arrives, for example from a
        // picture still being analysed. Removing this very route, and not whatever is on top,
        // keeps other routes untouched.
        if (globalKey.stack.includes(route)) globalKey.removeRoute(route, text);
      }),
  );
  const preview = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    void logic.scannerController().then((controller) => {
      // The controller arrives asynchronously, and the page may be gone by then; in that case
      // nothing is attached or started.
      if (!live || !preview.current) return;
      controller.attachPreview(preview.current);
      // The window is computed from the preview's real size in pixels, so it needs the mounted
      // element. Preview and window are set before the camera starts, so the first detections
      // already fall under them.
      const rect = preview.current.getBoundingClientRect();
      controller.setScanWindow(scanWindowFor(rect.width, rect.height));
      void logic.start();
    });
    return () => {
      live = false;
      logic.onClose();
    };
  }, [logic]);
  // The drawn frame and the scan window differ: on a 375 wide screen the frame is 70%, or 262.5,
  // and the window is 286, so codes slightly outside the marks still count.
  return (
    <div
      data-page="benefitScanner"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      <div ref={preview} data-scan-preview style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <NavBar showBack isLight title={tr('benefitRedemption')} onBack={() => logic.close(undefined)} />
      </div>
      <div
        data-testid="scan-frame"
        style={{
          position: 'absolute',
          left: '15%',
          width: '70%',
          aspectRatio: '1 / 1',
          top: 'calc(50% - 100px)',
          transform: 'translateY(-50%)',
        }}
      >
        <Corners />
        <div className={styles.line} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'calc(50% + 50px)',
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: 16 }} />
        <div style={textStyle(14, 400, 1.4, 'rgba(255,255,255,0.7)')}>{tr('placeTheQrCodeIn')}</div>
        <div style={{ height: dp(24) }} />
        <IconButton label={tr('flashlight')} onTap={() => void logic.toggleTorch()}>
          <svg viewBox="0 0 24 24" {...icon} data-torch={logic.torchState}>
            <path d="M13 2L4 14h7l-1 8 9-12h-7z" fill={logic.torchState === 'on' ? '#fff' : 'none'} />
          </svg>
        </IconButton>
        <div style={{ height: dp(24) }} />
        <IconButton label={tr('albem')} onTap={() => void logic.pickPicture()}>
          <svg viewBox="0 0 24 24" {...icon}>
            <rect x="3" y="4" width="18" height="16" rx="2" />
            <circle cx="9" cy="10" r="2" />
            <path d="M21 16l-5-5-9 9" />
          </svg>
        </IconButton>
      </div>
    </div>
  );
});
