import { makeAutoObservable, observableRef } from 'mobx';

/** The current puzzle picture (`captarImage`) and the count of pictures shown so far. */
export class CaptchaPicture {
  image: Uint8Array | null = null;
  generation = 0;

  constructor() {
    makeAutoObservable(this, { image: observableRef }, { autoBind: true });
  }

  show(image: Uint8Array): void {
    this.image = image;
    this.generation += 1;
  }
}
