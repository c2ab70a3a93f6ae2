import type { Wifi, WifiJoinOptions } from './wifi';

/** Records the joins and leaves; a test sets whether joins succeed (they do by default). */
export class FakeWifi implements Wifi {
  joinSucceeds = true;
  readonly calls: string[] = [];
  current?: string;

  async join(ssid: string, _password: string, options: WifiJoinOptions): Promise<boolean> {
    this.calls.push(`join ${ssid} ${options.timeoutMs}`);
    if (this.joinSucceeds) this.current = ssid;
    return this.joinSucceeds;
  }

  async leave(ssid: string): Promise<void> {
    this.calls.push(`leave ${ssid}`);
    if (this.current === ssid) this.current = undefined;
  }
}
