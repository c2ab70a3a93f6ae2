import { makeAutoObservable } from 'mobx';
import type { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';

export class FeedbackState {
  /** The media grid's picked photos, in grid order. */
  images: UploadPreDynamicResModel[] = [];
  /** The text as typed; undefined until the field is first edited. */
  text: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  setImages(images: UploadPreDynamicResModel[]): void {
    this.images = images;
  }

  setText(text: string): void {
    this.text = text;
  }
}
