import { Controller } from '#/core/framework/controller';
import { BrowerImagesState } from './brower_images_state';

export interface BrowerImagesArguments {
  /** A list; an address of the demo build's route opener gives one text joined by ",". */
  imageUrls: readonly string[] | string;
  initIndex: number | string;
}

export class BrowerImagesLogic extends Controller {
  readonly state = new BrowerImagesState();

  /** Copies the two arguments once; without arguments the page stays empty. */
  start(args: Partial<BrowerImagesArguments> | undefined): void {
    if (!args || args.imageUrls === undefined) return;
    const urls = typeof args.imageUrls === 'string' ? args.imageUrls.split(',') : [...args.imageUrls];
    this.state.imageUrls = urls.filter((url) => url !== '');
    const index = Math.trunc(Number(args.initIndex ?? 0)) || 0;
    this.state.initIndex = Math.min(Math.max(0, index), Math.max(0, this.state.imageUrls.length - 1));
  }
}
