import { runInAction } from 'mobx';
import { NfcApi } from '#/api/nfc_api';
import { NFCEndCmd, NFCStartCmd } from '#/cmds/nfc_cmd';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import type { NfcModelStruct } from '#/res_models/nfc_model_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { replyHexWithoutSecrets } from '#/utils/ble/ble_frame_log';
import { vehicleLink } from '#/utils/ble/vehicle_link';
import { httpClient } from '#/utils/http/http_client';
import { NfcAddKeyState } from './nfc_add_key_state';
import { NFC_ENROL_REPLY, requestNfc } from './nfc_key_link';
import { nfcKeyNameArguments } from './nfc_key_name_state';

/**
 * Enrols this phone as an NFC key: the start command, then the vehicle's enrolment reply after a card tap.
 * Every enrolment reply is followed by the end command; only the first of a running enrolment is stored,
 * and the enrolment has succeeded only once the server has accepted the key.
 */
export class NfcAddKeyLogic extends Controller {
  readonly state = new NfcAddKeyState();
  /** Ends the running enrolment's wait; a reply after it ended (a repeat) is not taken. */
  private enrolment?: AbortController;

  override onReady(): void {
    const subscription = vehicleLink().onReply(undefined, ({ frame }) => this.onFrame(frame));
    this.addDisposer(() => {
      subscription.cancel();
      this.enrolment?.abort();
    });
    void this.sendNFCStartCmd();
  }

  async sendNFCStartCmd(): Promise<void> {
    runInAction(() => (this.state.cardBindStep = 1));
    this.enrolment?.abort();
    const enrolment = new AbortController();
    this.enrolment = enrolment;
    const answer = await requestNfc(
      new NFCStartCmd(),
      NFC_ENROL_REPLY,
      'nfcEnrolReply',
      enrolment.signal,
      'NFC enrolment',
    );
    if (answer.end === 'cancelled') return;
    this.enrolment = undefined;
    // The link has shown its own toast; the page stays in its first step.
    if (answer.end === 'writeFailed') return;
    if (answer.end !== 'answer') {
      this.fail();
      void this.sendNFCEndCmd();
    } else if (!answer.reply.succeeded) this.fail();
    else void this.saveNfcInfo(answer.reply.frame);
  }

  sendNFCEndCmd(): Promise<boolean> {
    return vehicleLink().send(new NFCEndCmd());
  }

  /** "重试": a new enrolment. */
  retry(): void {
    void this.sendNFCStartCmd();
  }

  private fail(): void {
    Toast.showErrorToast(tr('cardBindingFailed'));
    runInAction(() => (this.state.cardBindStep = 2));
  }

  /** Every reply is logged, and every enrolment reply (a repeat too) ends the vehicle's enrolment. */
  private onFrame(frame: Uint8Array): void {
    LogService.writeLog('NFC收到蓝牙回复:', replyHexWithoutSecrets(frame));
    if (frame[2] === NFC_ENROL_REPLY) void this.sendNFCEndCmd();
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
