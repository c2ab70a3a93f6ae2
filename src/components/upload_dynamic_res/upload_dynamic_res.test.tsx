// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { fakeAsset } from '#/platform/gallery_picker/gallery_picker_fake';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { CameraPermissionGuard } from '../guards/permission_guard';
import { Toast } from '../toast/toast';
import type { CapturedMedia } from './captured_media';
import { UploadDynamicRes } from './upload_dynamic_res';
import { UploadDynamicResLogic } from './upload_dynamic_res_logic';
import { UploadPreDynamicResModel } from './upload_pre_dynamic_res_model';

/**
 * Shared by every test and replaced in `beforeEach`. The toast sink and the callbacks read these
 * variables when they run, so they write to the current test's arrays.
 */
let fakes: FakePlatform;
let toasts: string[];
let changes: UploadPreDynamicResModel[][];
let opened: { name: string; args: unknown }[];

beforeEach(() => {
  fakes = installFakePlatform();
  CameraPermissionGuard.resetForTests();
  // Android 13 is the default here, so media access means photos and videos; a test that needs the
  // storage branch sets another release itself.
  DeviceInfo_Util.deviceInfoData = { 'version.release': '13' };
  toasts = [];
  changes = [];
  opened = [];
  Toast.setSink((text) => toasts.push(text));
  const record = (name: string) => () => <Recorded name={name} />;
  // The pages have to be registered before the first `toNamed`. `/base` stays at the bottom of the
  // stack, so a `Nav.back` from a recorded page has somewhere to return to.
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: '/takeMedia', page: record('/takeMedia') },
    { name: '/photoBrowse', page: record('/photoBrowse') },
    { name: '/playerVideo', page: record('/playerVideo') },
    { name: '/browerTakeMedia', page: record('/browerTakeMedia') },
  ]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
// The view is unmounted before the navigator it draws is reset.
afterEach(() => {
  cleanup();
  Nav.reset();
});

function Recorded({ name }: { name: string }) {
  // The lazy initial state runs once per mount, so a re-render adds no second entry. At that
  // moment the top of the stack is the page being opened, which gives its arguments.
  useState(() => opened.push({ name, args: Nav.stack.at(-1)?.arguments }));
  return <main>{name}</main>;
}

/**
 * Drives the logic without drawing the grid; each `onChange` list is kept in `changes`, and `more`
 * overrides the defaults.
 */
function grid(maxCount: number, more: Partial<ConstructorParameters<typeof UploadDynamicResLogic>[0]> = {}) {
  return new UploadDynamicResLogic({ maxCount, onChange: (items) => changes.push(items), ...more });
}

/**
 * Restored items: they have a server address but no `assetId`, so a gallery pick counts them
 * against the limit and leaves them in place.
 */
const pictures = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new UploadPreDynamicResModel({ remoteUrl: `https://cdn.test/${i}.jpg` }),
  );

/** Runs the camera path, the capture page answering `captured`. */
async function capture(logic: UploadDynamicResLogic, what: CapturedMedia | undefined) {
  // The promise is kept rather than awaited inside `act`, because it settles only after the
  // capture page has answered.
  let done!: Promise<void>;
  act(() => {
    done = logic.takeMediaFromCamera();
  });
  // Lets the capture page mount, and so be recorded, before it is closed.
  await act(async () => {});
  act(() => {
    Nav.back(what);
  });
  // Waits for the work after the answer as well: reading the picture or making the cover, then
  // adding the item.
  await done;
}

describe('media grid tiles', () => {
  // Nine pictures plus the add tile make ten elements, and the cut at 9 drops the add tile. After
  // one delete, eight pictures and the add tile fit exactly.
  it('nine of nine hides the add tile; deleting one brings it back reading 8/9', () => {
    render(<UploadDynamicRes maxCount={9} initialItems={pictures(9)} onChange={(i) => changes.push(i)} />);
    expect(screen.queryByTestId('media-add')).toBeNull();
    fireEvent.click(screen.getAllByTestId('media-delete')[0]!);
    expect(screen.getByTestId('media-add').textContent).toContain('8/9');
    expect(changes.at(-1)).toHaveLength(8);
  });

  it('a video shows alone', () => {
    const logic = grid(9, {
      initialItems: [new UploadPreDynamicResModel({ isVideo: true, remoteUrl: 'https://v.test/a.mp4' })],
    });
    // The list holds the video and the add tile, yet only the first is shown, although eight
    // places are left.
    expect(logic.shownItems).toHaveLength(1);
    expect(logic.shownItems[0]!.isAdd).toBe(false);
  });
});

describe('media permission', () => {
  it('asks for storage below 13, photos and videos from 13, and toasts a refusal', async () => {
    DeviceInfo_Util.deviceInfoData = { 'version.release': '12' };
    // `denied` can still be asked for, so the request goes out and its answer, `granted`, decides
    // the result.
    fakes.permissions.statuses.set('storage', 'denied');
    fakes.permissions.answers.set('storage', 'granted');
    expect(await grid(9).getPermission()).toBe(true);
    expect(fakes.permissions.requests).toEqual([['storage']]);

    DeviceInfo_Util.deviceInfoData = { 'version.release': '13' };
    // One missing permission of the pair is enough for a refusal, and the permanent refusal ends
    // in the toast.
    fakes.permissions.statuses.set('videos', 'permanentlyDenied');
    expect(await grid(9).getPermission()).toBe(false);
    expect(toasts).toEqual(['媒体和文件权限未开启']);
  });

  it('a refused camera keeps the sheet shut, with the toast of type 2', async () => {
    fakes.permissions.statuses.set('camera', 'permanentlyDenied');
    // The camera guard refuses inside `getPermission`, so `selectResFrom` returns before it opens
    // the sheet.
    await act(() => grid(1, { type: 2 }).selectResFrom());
    expect(toasts).toEqual(['相机权限未开启']);
    expect(screen.queryByTestId('select-single-sheet')).toBeNull();
  });
});

describe('camera and gallery', () => {
  it('counts camera and restored items against the gallery limit and then allows pictures only', async () => {
    const logic = grid(9, { initialItems: pictures(2) });
    await fakes.files.writeBytes('cam/photo.jpg', Uint8Array.of(1, 2));
    await capture(logic, { path: 'cam/photo.jpg' });
    // Two restored pictures are already held, so the capture page may not offer video.
    expect(opened[0]).toEqual({ name: '/takeMedia', args: { isCanTakeVideo: false } });
    expect(logic.realItems[0]).toMatchObject({
      isCamera: true,
      localPath: 'cam/photo.jpg',
      thumbnail: Uint8Array.of(1, 2),
    });

    await logic.pickResFromGallery();
    // Two restored pictures and one captured leave 9 - 3 = 6 places, and the captured one narrows
    // the gallery to images.
    expect(fakes.galleryPicker.picks[0]).toMatchObject({ maxAssets: 6, kind: 'image' });
  });

  it('takes a video from the camera with its cover, and ignores a cancelled capture', async () => {
    const logic = grid(9);
    await capture(logic, undefined);
    // Closing the page without an answer neither adds an item nor calls `onChange`.
    expect(changes).toEqual([]);
    await fakes.files.writeBytes('cam/clip.mp4', Uint8Array.of(9));
    await capture(logic, 'cam/clip.mp4');
    const [video] = logic.realItems;
    expect(video).toMatchObject({ isVideo: true, coverIsLocal: true });
    // The tile shows the bytes of the generated cover, not the byte 9 stored as the clip.
    expect(video!.thumbnail).toEqual(Uint8Array.of(0xff, 0xd8));
  });

  it('adds picks in the order picked, pre-selects them, drops deselected ones and keeps them after a delete', async () => {
    const logic = grid(9, { initialItems: pictures(1) });
    const [a, b, c, d] = [fakeAsset('a'), fakeAsset('b'), fakeAsset('c'), fakeAsset('d')];
    fakes.galleryPicker.next = () => [a, b, c];
    // The picks go in at positions 0, 1 and 2, pushing the restored picture to the end.
    await logic.pickResFromGallery();
    const shown = () => logic.realItems.map((i) => i.assetId ?? 'restored');
    expect(shown()).toEqual(['a', 'b', 'c', 'restored']);
    // `onChange` receives the same items in the same order as the list, without the add tile.
    expect(changes.at(-1)!.map((i) => i.assetId ?? 'restored')).toEqual(shown());
    expect(fakes.galleryPicker.picks[0]).toMatchObject({ maxAssets: 8, kind: 'imageOrVideo' });

    // A later pick keeps the earlier ones in place and adds the new one after them.
    fakes.galleryPicker.next = (options) => [...options.selected!.filter((x) => x.id !== 'b'), d];
    // The answer is a, c, d. First b is dropped, then a and c are found at 0 and 1, so d is
    // inserted at 2, ahead of the restored picture.
    await logic.pickResFromGallery();
    expect(fakes.galleryPicker.picks[1]!.selected).toEqual([a, b, c]);
    expect(shown()).toEqual(['a', 'c', 'd', 'restored']);

    // The second item is c; deleting it also takes it out of the remembered selection, so the next
    // pick will not tick it again.
    logic.deleteItem(logic.realItems[1]!);
    expect(logic.lastPicked).toEqual([a, d]);
  });

  it('a cancelled pick drops the gallery items and keeps the others', async () => {
    const logic = grid(9, { initialItems: pictures(1) });
    fakes.galleryPicker.next = () => [fakeAsset('a')];
    await logic.pickResFromGallery();
    // An answer of `undefined` counts as an empty selection, so a goes and the restored picture,
    // which has no `assetId`, stays.
    fakes.galleryPicker.next = () => undefined;
    await logic.pickResFromGallery();
    expect(logic.realItems.map((i) => i.remoteUrl)).toEqual(['https://cdn.test/0.jpg']);
    expect(changes.at(-1)).toHaveLength(1);
  });
});

describe('browsing', () => {
  it('opens pictures in the browser, local and remote videos in their players', async () => {
    const local = new UploadPreDynamicResModel({ localPath: 'p/1.jpg' });
    const remote = new UploadPreDynamicResModel({ remoteUrl: 'https://cdn.test/2.jpg' });
    const logic = grid(9, { initialItems: [local, remote] });
    // No tile is passed, as the second argument is optional. The index 1 is the picture's place
    // among the real items.
    act(() => logic.browerItem(remote));
    act(() =>
      logic.browerItem(new UploadPreDynamicResModel({ isVideo: true, remoteUrl: 'https://v.test/a.mp4' })),
    );
    // A video with a local path opens the local player; the one above, with only a server address,
    // opens the network player. Neither has to be in the grid's list.
    act(() => logic.browerItem(new UploadPreDynamicResModel({ isVideo: true, localPath: 'v/b.mp4' })));
    expect(opened).toEqual([
      { name: '/photoBrowse', args: { imageUrls: 'p/1.jpg,https://cdn.test/2.jpg', initIndex: 1 } },
      {
        name: '/playerVideo',
        args: { videoTitle: '', videoUrl: 'https://v.test/a.mp4', isNetworkVideo: true },
      },
      { name: '/browerTakeMedia', args: { videoFile: 'v/b.mp4' } },
    ]);
  });
});
