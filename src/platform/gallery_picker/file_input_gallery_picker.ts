import { AppFolders } from '../files/app_folders';
import { files } from '../files/files';
import type { GalleryAsset, GalleryPicker, GalleryPickOptions } from './gallery_picker';

let counter = 0;

/**
 * The browser's file chooser as the gallery. It cannot show an earlier selection, so the earlier picks
 * stay and the new files are added after them, up to the maximum; closing the chooser keeps them.
 */
export class FileInputGalleryPicker implements GalleryPicker {
  async pick(options: GalleryPickOptions): Promise<GalleryAsset[] | undefined> {
    const kept = [...(options.selected ?? [])];
    const room = options.maxAssets - kept.length;
    if (room <= 0) return kept;
    const accept = { image: 'image/*', imageOrVideo: 'image/*,video/*', video: 'video/*' }[options.kind];
    const chosen = await chooseFiles(accept, room > 1);
    if (!chosen) return kept;
    let picked = chosen.filter((f) => f.type.startsWith('image/') || f.type.startsWith('video/'));
    // One video, or pictures only; videos only when asked for.
    const video = picked.find((f) => f.type.startsWith('video/'));
    if (options.kind === 'video') picked = picked.filter((f) => f.type.startsWith('video/'));
    else if (video && options.kind === 'imageOrVideo' && kept.length === 0) picked = [video];
    else picked = picked.filter((f) => f.type.startsWith('image/'));
    const added: GalleryAsset[] = [];
    for (const file of picked.slice(0, room)) {
      const id = `file-${Date.now()}-${++counter}`;
      const path = `${AppFolders.temporary}/gallery/${id}-${file.name.replace(/[/\\]/g, '_')}`;
      await files().writeBytes(path, new Uint8Array(await file.arrayBuffer()));
      added.push({ id, path, file, isVideo: file.type.startsWith('video/') });
    }
    return [...kept, ...added];
  }

  async thumbnail(asset: GalleryAsset): Promise<Uint8Array | undefined> {
    return asset.isVideo ? undefined : new Uint8Array(await asset.file.arrayBuffer());
  }
}

function chooseFiles(accept: string, multiple: boolean): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => resolve(input.files ? [...input.files] : undefined));
    input.addEventListener('cancel', () => resolve(undefined));
    input.click();
  });
}
