import type { UrlLauncherService } from './url_launcher';

/** Test double: records what was opened; `openable` decides what can be. */
export class FakeUrlLauncher implements UrlLauncherService {
  readonly launched: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canLaunch(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
