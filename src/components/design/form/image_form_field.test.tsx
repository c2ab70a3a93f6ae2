// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createFormKey, PowerForm } from 'power_form';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { sampleBuildInfo } from '#/platform/device/device_fake';
import { fakeAsset } from '#/platform/gallery_picker/gallery_picker_fake';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { isCameraPicture } from '../../upload_dynamic_res/captured_media';
import { ImageFormField1, isHuaweiPhone, pickCover, pickProfilePicture } from './image_form_field';

/**
 * Replaced before each test, so statuses, answers and recorded picks set by one test do not reach
 * the next.
 */
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // The camera page is a plain placeholder; the cover test returns a picture from it through
  // Nav.back.
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: '/takeMedia', page: () => <main>camera</main> },
  ]);
  // Not awaited, because toNamed hands back the result of a page, and this one stays open
  // underneath the whole test.
  void Nav.toNamed('/base');
  // Dialogs and sheets opened through Nav need this view mounted to be found by screen queries.
  render(<NavigatorView navigator={Nav} />);
});
afterEach(() => {
  cleanup();
  Nav.reset();
});

/**
 * An empty async act lets pending promises and the React updates they cause finish, so a dialog
 * opened after an await is on screen.
 */
const settle = () => act(async () => {});

describe('profile picture', () => {
  // Matching ignores case, and Honor counts only as a brand: the fourth row names it as
  // manufacturer and expects false.
  it.each([
    ['HUAWEI', 'Brand', true],
    ['Maker', 'HONOR', true],
    ['Maker', 'huawei', true],
    ['Honor', 'Brand', false],
    ['Xiaomi', 'Redmi', false],
  ])('manufacturer %s, brand %s: Huawei-like %s', async (manufacturer, brand, expected) => {
    fakes.deviceInfo.build = { ...sampleBuildInfo(), manufacturer, brand };
    expect(await isHuaweiPhone()).toBe(expected);
  });

  it('on a Huawei phone asks for storage first; refusing the dialog picks nothing', async () => {
    fakes.deviceInfo.build = { ...sampleBuildInfo(), manufacturer: 'HUAWEI' };
    fakes.permissions.statuses.set('storage', 'denied');
    fakes.galleryPicker.next = () => [fakeAsset('me')];
    // Left pending on purpose: it cannot resolve until the dialog has been answered below.
    const refused = pickProfilePicture('zh');
    await settle();
    expect(screen.getByText('开启存储权限')).toBeTruthy();
    fireEvent.click(screen.getByText('拒绝'));
    expect(await refused).toBeUndefined();
    // The fake gallery had a picture ready, so an empty list proves it was never opened.
    expect(fakes.galleryPicker.picks).toEqual([]);

    // The stored status is still denied, so the dialog appears again; this sets what the system
    // request answers once the user agrees.
    fakes.permissions.answers.set('storage', 'granted');
    const allowed = pickProfilePicture('zh');
    await settle();
    fireEvent.click(screen.getByText('允许'));
    expect((await allowed)?.file.name).toBe('me.jpg');
    // Index 0 is the allowed attempt, since the refused one recorded nothing.
    expect(fakes.galleryPicker.picks[0]).toMatchObject({ maxAssets: 1, kind: 'image', languageCode: 'zh' });
  });

  it('a permanently refused storage points to the settings', async () => {
    fakes.deviceInfo.build = { ...sampleBuildInfo(), brand: 'honor' };
    fakes.permissions.statuses.set('storage', 'permanentlyDenied');
    const result = pickProfilePicture('en');
    await settle();
    expect(screen.getByText('权限被永久拒绝')).toBeTruthy();
    fireEvent.click(screen.getByText('去设置'));
    expect(await result).toBeUndefined();
    // The counter is read after another settle, giving the opening of the settings time to run.
    await settle();
    expect(fakes.permissions.settingsOpened).toBe(1);
  });
});

describe('cover', () => {
  it.each([
    ['a.jpg', true],
    ['a.jpeg', true],
    ['a.png', true],
    ['a.JPG', false],
    ['a.mp4', false],
  ])('camera file %s taken: %s', (path, taken) => {
    expect(isCameraPicture(path)).toBe(taken);
  });

  it('needs both camera and storage before the sheet opens', async () => {
    // One missing permission is enough: selectResFrom answers -1 and pickCover ends without
    // showing the sheet.
    fakes.permissions.statuses.set('storage', 'permanentlyDenied');
    expect(await pickCover('zh')).toBeUndefined();
    expect(screen.queryByTestId('select-single-sheet')).toBeNull();
  });

  it('ignores an upper-case ".JPG" from the camera and keeps a ".jpeg"', async () => {
    for (const [path, kept] of [
      ['c/shot.JPG', false],
      ['c/shot.jpeg', true],
    ] as const) {
      // Each round starts a new pick and walks through sheet, camera page and return, with the
      // promise awaited only at the end.
      const cover = pickCover('zh');
      await settle();
      fireEvent.click(screen.getByText('拍摄'));
      await settle();
      act(() => {
        // Closes the camera page with this object, which becomes the result pickCover is waiting
        // for.
        Nav.back({ path, file: new File(['x'], path) });
      });
      expect((await cover) !== undefined).toBe(kept);
    }
  });

  it('fails the check without a picture, with no words', async () => {
    const key = createFormKey();
    render(
      <PowerForm formKey={key}>
        <ImageFormField1 name="coverImg" width={300} height={150} languageCode="zh" />
      </PowerForm>,
    );
    expect(await key.current!.validate()).toBe(false);
    // An empty message still means failure, so validity has to be read from validate(), not from
    // whether the text is empty.
    expect(key.current!.getError('coverImg')).toBe('');
  });
});
