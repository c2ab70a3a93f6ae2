export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Widest column the app renders in on a desktop browser. */
const MAX_COLUMN_WIDTH = 480;

interface Screen {
  width: number;
  height: number;
}

let screen: Screen = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/** Scales design pixels (a 375 × 812 design) to the screen; CSS uses `--dp`. */
export const ScreenUtil = {
  /** Measures the screen and publishes `--dp` on the document root. */
  init(measured?: Screen): void {
    const width =
      measured?.width ??
      (typeof window === 'undefined' ? DESIGN_WIDTH : Math.min(window.innerWidth, MAX_COLUMN_WIDTH));
    const height = measured?.height ?? (typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight);
    screen = { width, height };
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--dp', `${width / DESIGN_WIDTH}px`);
      document.documentElement.style.setProperty('--column-width', `${width}px`);
    }
  },
  get screenWidth(): number {
    return screen.width;
  },
  get screenHeight(): number {
    return screen.height;
  },
  w(n: number): number {
    return (n * screen.width) / DESIGN_WIDTH;
  },
  h(n: number): number {
    return (n * screen.height) / DESIGN_HEIGHT;
  },
  /** Font sizes scale with width only; the phone's font setting never applies. */
  sp(n: number): number {
    return (n * screen.width) / DESIGN_WIDTH;
  },
};
