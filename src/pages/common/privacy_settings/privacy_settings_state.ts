import { makeAutoObservable } from 'mobx';

/** The privacy page's state: whether the user's switches are there to show. */
export class PrivacySettingsState {
  /** False until the switches are cached (read from the server when the page opened without them). */
  loaded = false;

  constructor() {
    makeAutoObservable(this);
  }

  setLoaded(): void {
    this.loaded = true;
  }
}
