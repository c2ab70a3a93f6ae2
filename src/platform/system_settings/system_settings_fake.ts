import type { SystemSettings } from './system_settings';

/** Test double: records the screens opened; `opens` false answers as a platform without them. */
export class FakeSystemSettings implements SystemSettings {
  readonly opened: ('app' | 'wifi')[] = [];
  opens = true;

  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return this.opens;
  }

  async openWifiSettings(): Promise<boolean> {
    this.opened.push('wifi');
    return this.opens;
  }
}
