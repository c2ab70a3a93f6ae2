import { makeAutoObservable } from 'mobx';

/** Which rows the server offers, from the child items of "nfcAndPwd"; none until they are loaded. */
export class NfcSettingState {
  nfcOpenShow = false;
  nfcManageShow = false;
  powerPasswordShow = false;

  constructor() {
    makeAutoObservable(this);
  }
}
