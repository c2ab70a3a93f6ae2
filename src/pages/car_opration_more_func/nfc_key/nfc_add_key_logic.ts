import { runInAction } from 'mobx';
import { NfcApi } from '#/api/nfc_api';
import { NFCEndCmd, NFCStartCmd } from '#/cmds/nfc_cmd';
import { Toast } from '#/components/toast/toast';
import { Controller, type Disposer } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import type { NfcModelStruct } from '#/res_models/nfc_model_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { replyHexWithoutSecrets } from '#/utils/ble/ble_frame_log';
import { httpClient } from '#/utils/http/http_client';
import { NfcAddKeyState } from './nfc_add_key_state';
import { listenVehicleFrames, NFC_ENROL_REPLY, writeNfcCmd } from './nfc_key_link';
import { nfcKeyNameArguments } from './nfc_key_name_state';

/** Without an enrolment reply by then, the enrolment has failed. */
export const ENROL_REPLY_LIMIT_MS = 60_000;

/**
 * Enrols this phone as an NFC key: the start command, then the vehicle's enrolment reply after a card tap.
 * Every enrolment reply is followed by the end command; only the first of a running enrolment is stored,
 * and the enrolment has succeeded only once the server has accepted the key.
 */
export class NfcAddKeyLogic extends Controller {
  readonly state = new NfcAddKeyState();
  private stopWaiting?: Disposer;
  /** A reply has ended the running enrolment; later ones (repeats) are not taken. */
  private answered = false;

  override onReady(): void {
    this.addDisposer(listenVehicleFrames((frame) => this.onFrame(frame)));
    void this.sendNFCStartCmd();
  }

  async sendNFCStartCmd(): Promise<void> {
    this.answered = false;
    runInAction(() => (this.state.cardBindStep = 1));
    this.stopWaiting?.();
    this.stopWaiting = this.setTimeout(() => {
      if (this.answered) return;
      this.answered = true;
      this.fail();
      void this.sendNFCEndCmd();
    }, ENROL_REPLY_LIMIT_MS);
    await writeNfcCmd(new NFCStartCmd());
  }

  sendNFCEndCmd(): Promise<boolean> {
    return writeNfcCmd(new NFCEndCmd());
  }

  /** "重试": a new enrolment. */
  retry(): void {
    void this.sendNFCStartCmd();
  }

  private fail(): void {
    Toast.showErrorToast(tr('cardBindingFailed'));
    runInAction(() => (this.state.cardBindStep = 2));
  }

  private onFrame(frame: Uint8Array): void {
    LogService.writeLog('NFC收到蓝牙回复:', replyHexWithoutSecrets(frame));
    if (frame[2] !== NFC_ENROL_REPLY) return;
    void this.sendNFCEndCmd();
    if (this.answered || this.state.cardBindStep !== 1) return;
    this.answered = true;
    this.stopWaiting?.();
    if (frame[4] !== 0) {
      this.fail();
      return;
    }
    void this.saveNfcInfo(frame);
  }

  private async saveNfcInfo(frame: Uint8Array): Promise<void> {
    const deviceNo = usingCarInfoCache.value?.deviceNo ?? '';
    let key: NfcModelStruct;
    try {
      key = await toastError(new NfcApi(httpClient()).saveNfcInfo(deviceNo, frame));
    } catch (error) {
      // The server's message is the toast; the enrolment counts as failed and can be retried.
      logger.warning('storing the new NFC key failed', error);
      if (!this.isClosed) runInAction(() => (this.state.cardBindStep = 2));
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.state.cardBindStep = 3));
    Toast.showToast(tr('cardBound'));
    void Nav.offNamed(Routes.nfcKeyName, { arguments: nfcKeyNameArguments(key) });
  }
}
