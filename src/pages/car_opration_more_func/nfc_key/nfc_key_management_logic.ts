import { runInAction } from 'mobx';
import { NfcApi } from '#/api/nfc_api';
import { NFCDeleteCmd } from '#/cmds/nfc_cmd';
import { Toast } from '#/components/toast/toast';
import { Controller, type Disposer } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import type { NfcModelStruct } from '#/res_models/nfc_model_struct';
import { tr } from '#/translations/translation';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { httpClient } from '#/utils/http/http_client';
import { listenVehicleFrames, NFC_DELETE_REPLY, writeNfcCmd } from './nfc_key_link';
import { NfcKeyManagementState } from './nfc_key_management_state';
import { nfcKeyNameArguments } from './nfc_key_name_state';

/** A vehicle gets at most this many phone keys from the list. */
export const MAX_NFC_KEYS = 3;
export const EDIT_ACTION = 0;
/** A delete the vehicle has not answered by then has failed. */
export const DELETE_REPLY_LIMIT_MS = 10_000;

/**
 * The vehicle's NFC phone keys: loaded when ready and on each return to the page, renamed on the name
 * page, deleted on the vehicle first (one delete at a time) and then on the server.
 */
export class NfcKeyManagementLogic extends Controller {
  readonly state = new NfcKeyManagementState();
  private stopWaiting?: Disposer;

  override onReady(): void {
    this.addDisposer(listenVehicleFrames((frame) => this.onFrame(frame)));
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
    this.stopWaiting = this.setTimeout(() => {
      this.endDelete();
      Toast.showErrorToast(tr('cardDeleteFailed'));
    }, DELETE_REPLY_LIMIT_MS);
    // The link shows its own toast when it cannot write; the delete then ends.
    if (!(await writeNfcCmd(cmd)) && this.state.deletingKey === key) this.endDelete();
  }

  private endDelete(): NfcModelStruct | undefined {
    const key = this.state.deletingKey;
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    runInAction(() => (this.state.deletingKey = undefined));
    return key;
  }

  private onFrame(frame: Uint8Array): void {
    if (frame[2] !== NFC_DELETE_REPLY) return;
    logger.info(`NFC收到蓝牙回复:${HexUtil.uint8ListToHex(frame)}`);
    // A reply with no delete out (stray or repeated) is not this page's.
    if (this.state.deletingKey === undefined) return;
    const key = this.endDelete()!;
    if (frame[4] !== 0) {
      Toast.showErrorToast(tr('cardDeleteFailed'));
      return;
    }
    void this.deleteNfcInfo(key);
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
