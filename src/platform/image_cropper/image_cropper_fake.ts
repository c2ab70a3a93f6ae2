import type { CroppedImage, CropSettings, ImageCropper } from './image_cropper';

/** Test double: `next` decides each crop's outcome; every request is recorded. */
export class FakeImageCropper implements ImageCropper {
  readonly requests: { source: File; settings: CropSettings }[] = [];
  /** Default: the source itself as a JPEG, as if cropped whole. */
  next: (source: File) => CroppedImage | undefined = (source) => ({
    path: `tmp/crop/${source.name}.jpg`,
    file: new File([source], `${source.name}.jpg`, { type: 'image/jpeg' }),
  });

  async crop(source: File, settings: CropSettings): Promise<CroppedImage | undefined> {
    this.requests.push({ source, settings });
    return this.next(source);
  }
}
