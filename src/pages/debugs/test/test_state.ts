import { makeObservable, observable } from 'mobx';

export class TestState {
  readonly pageTitle = '';
  /** The development address, a build setting. */
  readonly url: string;
  /** Loading progress, 0 to 100. */
  progress = 0;

  constructor(url: string) {
    this.url = url;
    makeObservable(this, { progress: observable });
  }
}
