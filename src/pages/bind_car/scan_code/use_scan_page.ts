import { type RefObject, useEffect, useRef, useState } from 'react';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import type { ScanBoxPaint } from './qr_scan_box_painter';
import type { ScanCodeLogic } from './scan_code_logic';
import { ScanQrAnimate } from './scan_qr_animate';

/** The scan line starts this long after the page opened. */
export const SCAN_LINE_DELAY_MS = 1000;

/** Where codes are read, in the preview's own coordinates. */
export type ScanWindowOf = (preview: DOMRect) => { left: number; top: number; width: number; height: number };

/**
 * A scanning page's wiring: the preview attached with its scan window, the scan line, and scanning from
 * the page's start and each return to the front until it stops.
 */
export function useScanPage(
  logic: ScanCodeLogic,
  windowOf: ScanWindowOf,
): { preview: RefObject<HTMLDivElement | null>; paint: ScanBoxPaint } {
  const [, rebuild] = useState(0);
  const preview = useRef<HTMLDivElement>(null);
  const host = useRef({ state: logic.state, upState: () => rebuild((n) => n + 1) });
  host.current.state = logic.state;
  const windowRef = useRef(windowOf);
  windowRef.current = windowOf;

  useEffect(() => {
    logic.onCodeDetected = () => rebuild((n) => n + 1);
    ScanQrAnimate.initAnimation(host.current);
    const start = setTimeout(() => ScanQrAnimate.sartAnimation(host.current), SCAN_LINE_DELAY_MS);
    let live = true;
    void logic.scannerController().then((controller) => {
      if (!live || !preview.current) return;
      controller.attachPreview(preview.current);
      controller.setScanWindow(windowRef.current(preview.current.getBoundingClientRect()));
    });
    return () => {
      live = false;
      clearTimeout(start);
      ScanQrAnimate.clearAnimation(host.current);
      logic.disposeScan();
    };
  }, [logic]);

  useStateLifecycle({
    onStart: () => void logic.startScan(),
    onResume: () => void logic.startScan(),
    onStop: () => void logic.stopScan(),
  });

  const animation = logic.state.animationController;
  return {
    preview,
    paint: { value: animation?.value ?? 0, forward: animation?.forward ?? true, color: '#fff' },
  };
}
