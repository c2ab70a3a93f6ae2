import type { NfcModelStruct } from '#/res_models/nfc_model_struct';

export class NfcKeyNameState {
  /** The key being named, from the route. */
  nfcModel: NfcModelStruct | undefined;

  constructor(nfcModel?: NfcModelStruct) {
    this.nfcModel = nfcModel;
  }
}
