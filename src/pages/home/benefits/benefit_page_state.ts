import { action, makeObservable, observable, runInAction } from 'mobx';
import { SnackBar } from '#/components/toast/snack_bar';
import { Toast } from '#/components/toast/toast';
import { logger } from '#/global/logger';
import { tr } from '#/translations/translation';
import type { BenefitController } from './benefit_controller';

/**
 * The code input of the benefits page and its two redemptions, typed and scanned. One redemption runs at a
 * time: taps and scan results that arrive meanwhile are dropped.
 */
export class BenefitPageState {
  codeText = '';
  private redeeming = false;

  constructor(
    readonly controller: BenefitController,
    /** Opens the scanner and settles with the code read, or nothing when the user left it. */
    private readonly scan: () => Promise<string | undefined>,
  ) {
    makeObservable(this, { codeText: observable, setCode: action });
  }

  setCode(text: string): void {
    this.codeText = text;
  }

  /** The exchange button: the text exactly as typed, neither trimmed nor checked. */
  async redeemTyped(): Promise<void> {
    if (this.redeeming) return;
    const code = this.codeText;
    if (code === '') {
      Toast.showErrorToast(tr('theCodeCannotBeEmpty'));
      return;
    }
    await this.redeem(code);
  }

  /** The scan mark: the code read is put into the input and redeemed at once. */
  async redeemScanned(): Promise<void> {
    if (this.redeeming) return;
    const code = await this.scan();
    if (code === undefined || this.redeeming) return;
    SnackBar.show({ title: tr('scanResult'), text: code });
    // A code is a bearer value: the console and the log learn its length only.
    console.info(`扫码结果: 长度 ${code.length}`);
    runInAction(() => (this.codeText = code));
    await this.redeem(code);
  }

  private async redeem(code: string): Promise<void> {
    this.redeeming = true;
    try {
      if (await this.controller.exChangeCode(code)) runInAction(() => (this.codeText = ''));
    } catch (error) {
      // The server's message has shown; the code stays for another try.
      logger.warning('the redemption failed', error instanceof Error ? error.name : 'error');
    } finally {
      this.redeeming = false;
    }
  }
}
