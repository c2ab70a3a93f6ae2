import { runInAction } from 'mobx';
import type { BaseCmd } from '#/cmds/base_cmd';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { tr } from '#/translations/translation';
import { type EnergyModeAnswer, EnergyModeLink } from './energy_mode_road';

/** What every energy-mode operation goes through: the guard, then the server or the vehicle. */
export abstract class EnergyModeController extends Controller {
  protected readonly link: EnergyModeLink;

  protected constructor(
    logTag: string,
    private readonly operating: { isOperating: boolean },
  ) {
    super();
    this.link = new EnergyModeLink({
      logTag,
      onFrame: (frame) => this.onFrame(frame),
      onTimeout: () => {
        this.finishOperation();
        Toast.showErrorToast(tr('settingTimedOutPleaseTry'));
      },
    });
  }

  override onReady(): void {
    this.link.listen();
    void this.load();
  }

  override onClose(): void {
    this.link.close();
    super.onClose();
  }

  abstract load(): Promise<void>;
  protected abstract onFrame(frame: Uint8Array): void;

  /** Ends the operation: the reply timer, the lock and whatever waited for the vehicle. */
  protected finishOperation(): void {
    this.link.cancelTimer();
    runInAction(() => (this.operating.isOperating = false));
  }

  /** The guard of every change: none while one runs, none within 400 ms of the last start. */
  protected startOperation(): boolean {
    if (!this.link.tryStart(this.operating.isOperating)) return false;
    runInAction(() => (this.operating.isOperating = true));
    return true;
  }

  /**
   * One started operation: with the link down `server` saves it and the operation ends; with the link up
   * and the protocol accepted, `awaiting` marks what the reply is for and the command goes out until
   * `answer` comes (a command that cannot be built or written ends it with "设置失败"); a refused protocol
   * ends it.
   */
  protected async operate({
    server,
    awaiting,
    command,
    answer,
  }: {
    server: () => Promise<void>;
    awaiting: () => void;
    command: () => BaseCmd;
    answer: EnergyModeAnswer;
  }): Promise<void> {
    if (!this.link.linkUp) {
      await server();
      this.finishOperation();
      return;
    }
    if (!this.link.versionAccepted()) {
      this.finishOperation();
      return;
    }
    awaiting();
    if (await this.link.send(command, answer)) return;
    this.finishOperation();
    Toast.showErrorToast(tr('settingFailed'));
  }
}
