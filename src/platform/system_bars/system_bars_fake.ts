/*
 * Stands in for the system bars by keeping in memory what it was asked for: styles pile up in call
 * order, while the shown bars are replaced on each call.
 */
import type { SystemBarsService, SystemOverlay, SystemUiOverlayStyle } from './system_bars';

/** Test double: records every style applied and the bars shown. */
export class FakeSystemBars implements SystemBarsService {
  readonly styles: SystemUiOverlayStyle[] = [];
  overlays: readonly SystemOverlay[] = ['top', 'bottom'];

  get current(): SystemUiOverlayStyle | undefined {
    // Undefined until the first style arrives.
    return this.styles.at(-1);
  }

  async setStyle(style: SystemUiOverlayStyle): Promise<void> {
    this.styles.push(style);
  }

  async setVisibleOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.overlays = [...overlays];
  }
}
