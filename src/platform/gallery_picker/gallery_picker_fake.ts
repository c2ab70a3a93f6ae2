import type { GalleryAsset, GalleryPicker, GalleryPickOptions } from './gallery_picker';

/** Test double: `next` decides what a pick answers from its options; every pick is recorded. */
export class FakeGalleryPicker implements GalleryPicker {
  readonly picks: GalleryPickOptions[] = [];
  next: (options: GalleryPickOptions) => GalleryAsset[] | undefined = () => undefined;

  async pick(options: GalleryPickOptions): Promise<GalleryAsset[] | undefined> {
    this.picks.push(options);
    return this.next(options);
  }

  async thumbnail(asset: GalleryAsset): Promise<Uint8Array | undefined> {
    return new TextEncoder().encode(`thumb:${asset.id}`);
  }
}

/** A gallery asset for tests. */
export function fakeAsset(id: string, isVideo = false): GalleryAsset {
  const name = isVideo ? `${id}.mp4` : `${id}.jpg`;
  return { id, path: `/gallery/${name}`, file: new File([id], name), isVideo };
}
