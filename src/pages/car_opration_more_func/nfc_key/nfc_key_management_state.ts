import { makeAutoObservable } from 'mobx';
import type { NfcModelStruct } from '#/res_models/nfc_model_struct';

export class NfcKeyManagementState {
  nfcKeys: NfcModelStruct[] = [];
  /** The key whose delete command is out and not yet answered. */
  deletingKey: NfcModelStruct | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
