import type { SystemBarsService, SystemUiOverlayStyle } from './system_bars';

/** Test double: records every style applied. */
export class FakeSystemBars implements SystemBarsService {
  readonly styles: SystemUiOverlayStyle[] = [];

  get current(): SystemUiOverlayStyle | undefined {
    return this.styles.at(-1);
  }

  async setStyle(style: SystemUiOverlayStyle): Promise<void> {
    this.styles.push(style);
  }
}
