/*
 * Lets the user pick pictures or videos through a file input and answers them as assets backed by
 * files in the app's temporary folder. Chosen files are filtered by kind, cut to the room left and
 * written out before they become assets. With earlier picks a sheet built from plain DOM elements
 * comes first; its list of assets and its set of selected ids are the state that every redraw
 * reads. The sheet's promise settles when the cancel or done button is clicked, and both ways out
 * remove the sheet and release its image URLs.
 */
import { AppFolders } from '../files/app_folders';
import { files } from '../files/files';
import type { GalleryAsset, GalleryPicker, GalleryPickOptions } from './gallery_picker';

/**
 * Shared by all pickers, so two files handled in the same millisecond still get different ids.
 */
let counter = 0;

const TEXTS = {
  zh: { title: '已选择', add: '添加', done: '确定', cancel: '取消', video: '视频' },
  en: { title: 'Selected', add: 'Add', done: 'Done', cancel: 'Cancel', video: 'Video' },
};

/**
 * The browser's file chooser as the gallery. Without earlier picks it opens the chooser at once. With
 * them it first shows them selected in a sheet: a tap deselects or selects one again, "添加" adds files
 * from the chooser up to the maximum, "确定" answers the selected ones in order and "取消" answers none.
 */
export class FileInputGalleryPicker implements GalleryPicker {
  async pick(options: GalleryPickOptions): Promise<GalleryAsset[] | undefined> {
    const earlier = [...(options.selected ?? [])];
    if (earlier.length === 0) {
      // Nothing is selected yet, so the whole maximum is free; a closed chooser and a choice with
      // no fitting file both end as undefined.
      const added = await this.choose(options, options.maxAssets, false);
      return added.length === 0 ? undefined : added;
    }
    return this.sheet(options, earlier);
  }

  /** Files from the chooser that fit `room` and the kind: one video, or pictures only. */
  private async choose(options: GalleryPickOptions, room: number, hasPictures: boolean) {
    // Without room the chooser is not even opened.
    if (room <= 0) return [];
    // The accept list is only a hint to the browser, so the files are checked again by type below.
    const accept = { image: 'image/*', imageOrVideo: 'image/*,video/*', video: 'video/*' }[options.kind];
    const chosen = await chooseFiles(accept, room > 1);
    if (!chosen) return [];
    // A file whose type the browser left empty is dropped here as well.
    let picked = chosen.filter((f) => f.type.startsWith('image/') || f.type.startsWith('video/'));
    const video = picked.find((f) => f.type.startsWith('video/'));
    // For "imageOrVideo" with nothing selected before, the first video wins: p1.jpg, v.mp4, p2.jpg
    // gives v.mp4 alone. With pictures already selected the same choice gives p1.jpg and p2.jpg.
    // For "image" videos are dropped.
    if (options.kind === 'video') picked = picked.filter((f) => f.type.startsWith('video/'));
    else if (video && options.kind === 'imageOrVideo' && !hasPictures) picked = [video];
    else picked = picked.filter((f) => f.type.startsWith('image/'));
    const added: GalleryAsset[] = [];
    // The cut comes after the filter, so files of the wrong kind take up no room.
    for (const file of picked.slice(0, room)) {
      const id = `file-${Date.now()}-${++counter}`;
      // Slashes in the name would create further folders; "a/b.png" becomes "a_b.png".
      const path = `${AppFolders.temporary}/gallery/${id}-${file.name.replace(/[/\\]/g, '_')}`;
      // The bytes are stored before the asset is added, so every returned path already has its
      // file.
      await files().writeBytes(path, new Uint8Array(await file.arrayBuffer()));
      added.push({ id, path, file, isVideo: file.type.startsWith('video/') });
    }
    return added;
  }

  private sheet(options: GalleryPickOptions, earlier: GalleryAsset[]): Promise<GalleryAsset[] | undefined> {
    const texts = options.languageCode === 'zh' ? TEXTS.zh : TEXTS.en;
    const assets = [...earlier];
    // Holds ids only; order comes from the assets list, so one deselected and selected again
    // returns to its old place.
    const chosen = new Set(earlier.map((a) => a.id));
    // Each redraw makes new URLs for the pictures; they are collected here and stay valid until
    // the sheet ends.
    const urls: string[] = [];
    const layer = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'flex-end',
    });
    layer.dataset.testid = 'gallery-picker';
    const panel = element('div', {
      width: '100%',
      background: '#fff',
      borderRadius: '16px 16px 0 0',
      padding: '16px',
      boxSizing: 'border-box',
      fontFamily: 'inherit',
    });
    const title = element('div', { fontSize: '16px', fontWeight: '500', marginBottom: '12px' });
    title.textContent = texts.title;
    const grid = element('div', { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '6px' });
    const bar = element('div', { display: 'flex', gap: '12px', marginTop: '16px' });
    const button = (label: string) => {
      const b = element('button', {
        flex: '1',
        height: '40px',
        borderRadius: '20px',
        border: '1px solid #ddd',
        background: '#fff',
        fontSize: '15px',
      });
      b.type = 'button';
      b.textContent = label;
      return b;
    };
    const cancel = button(texts.cancel);
    const add = button(texts.add);
    const done = button(texts.done);
    bar.append(cancel, add, done);
    panel.append(title, grid, bar);
    layer.append(panel);

    // Deselected assets stay in the grid but take no room: with a maximum of 3 and 2 of 3 tiles
    // selected, 1 is left.
    const room = () => options.maxAssets - chosen.size;
    // Rebuilds every tile from the current selection, so whatever changes the selection or the
    // assets must call it afterwards, also to refresh the add button.
    const draw = () => {
      grid.replaceChildren(
        ...assets.map((asset) => {
          const tile = element('button', {
            position: 'relative',
            aspectRatio: '1',
            padding: '0',
            border: '0',
            borderRadius: '6px',
            overflow: 'hidden',
            background: '#222',
            color: '#fff',
            opacity: chosen.has(asset.id) ? '1' : '0.45',
          });
          tile.type = 'button';
          tile.dataset.asset = asset.id;
          tile.setAttribute('aria-pressed', String(chosen.has(asset.id)));
          if (asset.isVideo) tile.textContent = texts.video;
          else {
            const url = URL.createObjectURL(asset.file);
            urls.push(url);
            const img = element('img', {
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: 'block',
            });
            img.src = url;
            img.alt = '';
            tile.append(img);
          }
          const tick = element('span', {
            position: 'absolute',
            top: '4px',
            right: '4px',
            width: '18px',
            height: '18px',
            borderRadius: '9px',
            background: chosen.has(asset.id) ? '#2563eb' : 'rgba(255,255,255,0.6)',
            fontSize: '12px',
            lineHeight: '18px',
          });
          tick.textContent = chosen.has(asset.id) ? '✓' : '';
          tile.append(tick);
          tile.addEventListener('click', () => {
            // Deselecting works at any time, selecting only while there is room; a tap on an
            // unselected tile in a full sheet changes nothing.
            if (chosen.has(asset.id)) chosen.delete(asset.id);
            else if (room() > 0) chosen.add(asset.id);
            draw();
          });
          return tile;
        }),
      );
      add.disabled = room() <= 0;
    };
    draw();
    document.body.append(layer);

    return new Promise((resolve) => {
      // The one way out of the sheet: the URLs are revoked only after the images using them have
      // left the page.
      const end = (answer: GalleryAsset[] | undefined) => {
        layer.remove();
        for (const url of urls) URL.revokeObjectURL(url);
        resolve(answer);
      };
      cancel.addEventListener('click', () => end(undefined));
      // Confirming with everything deselected answers an empty array, which callers can tell from
      // the undefined of a cancel.
      done.addEventListener('click', () => end(assets.filter((a) => chosen.has(a.id))));
      add.addEventListener('click', async () => {
        const selected = assets.filter((a) => chosen.has(a.id));
        const added = await this.choose(options, room(), selected.length > 0);
        // New files go to the end and start out selected, so they come last in the answer; a
        // closed chooser adds none.
        for (const asset of added) {
          assets.push(asset);
          chosen.add(asset.id);
        }
        draw();
      });
    });
  }

  async thumbnail(asset: GalleryAsset): Promise<Uint8Array | undefined> {
    // A picture serves as its own thumbnail with the file's full bytes; no frame is taken from a
    // video.
    return asset.isVideo ? undefined : new Uint8Array(await asset.file.arrayBuffer());
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  // Style names are the camelCase properties of the style object, not CSS names with hyphens.
  Object.assign(made.style, style);
  return made;
}

function chooseFiles(accept: string, multiple: boolean): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => resolve(input.files ? [...input.files] : undefined));
    input.addEventListener('cancel', () => resolve(undefined));
    // The click comes last, once both listeners are in place; the input is never attached to the
    // page.
    input.click();
  });
}
