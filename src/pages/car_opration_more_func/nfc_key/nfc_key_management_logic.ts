import { runInAction } from 'mobx';
import { NfcApi } from '#/api/nfc_api';
import { NFCDeleteCmd } from '#/cmds/nfc_cmd';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import type { NfcModelStruct } from '#/res_models/nfc_model_struct';
import { tr } from '#/translations/translation';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { vehicleLink } from '#/utils/ble/vehicle_link';
import { httpClient } from '#/utils/http/http_client';
import { NFC_DELETE_REPLY, requestNfc } from './nfc_key_link';
import { NfcKeyManagementState } from './nfc_key_management_state';
import { nfcKeyNameArguments } from './nfc_key_name_state';

/** A vehicle gets at most this many phone keys from the list. */
export const MAX_NFC_KEYS = 3;
export const EDIT_ACTION = 0;

/**
 * The vehicle's NFC phone keys: loaded when ready and on each return to the page, renamed on the name
 * page, deleted on the vehicle first (one delete at a time) and then on the server.
 */
export class NfcKeyManagementLogic extends Controller {
  readonly state = new NfcKeyManagementState();
  /** Ends the wait of the delete that is out. */
  private deletion?: AbortController;

  override onReady(): void {
    const subscription = vehicleLink().onReply(NFC_DELETE_REPLY, ({ frame }) =>
      logger.info(`NFC收到蓝牙回复:${HexUtil.uint8ListToHex(frame)}`),
    );
    this.addDisposer(() => {
      subscription.cancel();
      this.deletion?.abort();
    });
    void this.getNfcInfoList();
  }

  onPageResume(): void {
    void this.getNfcInfoList();
  }

  get canAdd(): boolean {
    return this.state.nfcKeys.length < MAX_NFC_KEYS;
  }

  async getNfcInfoList(): Promise<void> {
    try {
      const keys = await toastError(new NfcApi(httpClient()).getNfcInfoList());
      if (!this.isClosed) runInAction(() => (this.state.nfcKeys = keys ?? []));
    } catch (error) {
      logger.warning('loading the NFC keys failed', error);
    }
  }

  addKey(): void {
    void Nav.toNamed(Routes.nfcAddKey);
  }

  openHelp(): void {
    showAppHelpByCode('nfc_help').catch(handleUncaughtError);
  }

  /** The card menu: edit opens the name page; delete sends the delete command unless one is out. */
  dealAction(index: number, key: NfcModelStruct): void {
    if (index === EDIT_ACTION) {
      void Nav.toNamed(Routes.nfcKeyName, { arguments: nfcKeyNameArguments(key) });
      return;
    }
    if (this.state.deletingKey !== undefined) return;
    void this.sendNFCDeleteCmd(key);
  }

  private async sendNFCDeleteCmd(key: NfcModelStruct): Promise<void> {
    let cmd: NFCDeleteCmd;
    try {
      cmd = new NFCDeleteCmd(key.nfcKey);
    } catch (error) {
      logger.warning('an NFC key that is not hex cannot be deleted', error);
      Toast.showErrorToast(tr('cardDeleteFailed'));
      return;
    }
    runInAction(() => (this.state.deletingKey = key));
    const deletion = new AbortController();
    this.deletion = deletion;
    // Only this delete's answer counts: a stray or repeated 0x6F with none out does nothing.
    const answer = await requestNfc(cmd, NFC_DELETE_REPLY, 'nfcDeleteReply', deletion.signal, 'NFC delete');
    if (answer.end === 'cancelled') return;
    this.deletion = undefined;
    runInAction(() => (this.state.deletingKey = undefined));
    // The link shows its own toast when it cannot write.
    if (answer.end === 'writeFailed') return;
    if (answer.end === 'answer' && answer.reply.succeeded) void this.deleteNfcInfo(key);
    else Toast.showErrorToast(tr('cardDeleteFailed'));
  }

  private async deleteNfcInfo(key: NfcModelStruct): Promise<void> {
    try {
      await toastError(
        new NfcApi(httpClient()).deleteNfcInfo({ id: key.id, nfcKey: key.nfcKey, nfcName: key.nfcName }),
      );
    } catch (error) {
      logger.warning('deleting the NFC key on the server failed', error);
      return;
    }
    if (this.isClosed) return;
    Toast.showToast(tr('cardDeleted'));
    await this.getNfcInfoList();
  }
}
