// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayKey } from '#/components/date_sheets/date_texts';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { fakeAsset } from '#/platform/gallery_picker/gallery_picker_fake';
import { loginedUserInfo } from '#/state/notifier_utils';
import { AppBox } from '#/utils/app_box';
import {
  bodiesOf,
  input,
  open,
  popup,
  type SecurityRun,
  settle,
  startSecurityRun,
  tap,
  tapRow,
  top,
  type,
} from '#sim/kits/account_security_harness';
import { fail } from '../../../sim/cloud/cloud_server';

/**
 * Each case assigns this first; the helpers below read it when they are called, so they work only
 * after `startSecurityRun`.
 */
let run: SecurityRun;

// `AppBox.shared` outlives a case, and one country case switches to en_US. Without the reset, the
// Chinese texts expected elsewhere would depend on the order of the cases.
afterEach(async () => {
  cleanup();
  await AppBox.shared.setLanguage('zh_CN');
  await run.close();
});

const updates = () => bodiesOf(run.app, '/updateUserInfo');
const text = () => top().textContent ?? '';
/**
 * Title and value are joined without a space, so the sex row with no value reads 性别设置. The result
 * is undefined when no row starts with the title.
 */
const rowText = (title: string) =>
  [...top().querySelectorAll('[data-testid="list-item"]')].find((r) => r.textContent?.startsWith(title))
    ?.textContent;
/**
 * Replaces the answer of the running cloud, so profile requests made afterwards fail with this
 * message, which the cases then look for in `run.app.toasts`.
 */
const refuseUpdates = () =>
  run.app.cloud.handle('POST', '/car/app/v1/user/updateUserInfo', () => fail('资料修改过于频繁'));

describe('the avatar', () => {
  // The picture shows through the image cache, under an address that names the uploaded one.
  const avatar = () => {
    // The image source carries the uploaded address in encoded form, so it is decoded before the
    // comparison. Null means that no picture is drawn.
    const src = top().querySelector('[data-testid="image-form-field"] img')?.getAttribute('src');
    return src ? decodeURIComponent(src) : null;
  };
  // Queues one fake asset for the gallery and taps the field. Cropping and uploading may still be
  // running when this returns, so callers wait for a toast.
  const pick = async () => {
    run.app.platform.galleryPicker.next = () => [fakeAsset('p1')];
    await act(async () => fireEvent.click(top().querySelector('[data-testid="image-form-field"]')!));
    await settle(undefined, 200);
  };

  it('crops with the presets, uploads, saves the address and shows the served picture', async () => {
    run = await startSecurityRun();
    await open(Routes.userInfo);
    expect(avatar()).toBeNull();
    await pick();
    await vi.waitFor(() => expect(run.toasts).toEqual(['操作成功']));
    // `toMatchObject` leaves out the button texts, which the logic also puts into the settings.
    expect(run.app.platform.imageCropper.requests[0]?.settings).toMatchObject({
      title: '裁剪',
      lockAspectRatio: false,
      initAspectRatio: 'original',
      aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
      cropStyle: 'rectangle',
    });
    const url = run.account.profile.userPic as string;
    expect(url).toMatch(/\/demo\/uploads\/1\/[^/]+$/);
    // The list holds one body with one key: the avatar change makes a single profile request and
    // sends no other field.
    expect(updates()).toEqual([{ userPic: url }]);
    expect(loginedUserInfo.value?.userPic).toBe(url);
    expect(avatar()).toContain(url);
    // Reading the stored address gives back "p1", the name the fake asset was made with, so the
    // picked content went through crop and upload.
    expect(await (await fetch(url)).text()).toBe('p1');
  });

  // The last two columns are the toasts expected in `run.toasts` and in `run.app.toasts`: a
  // cancelled crop shows the page's own text, a failed call the server's. The breaking steps are
  // functions because the table is built before `run` exists.
  it.each([
    ['a cancelled crop', () => (run.app.platform.imageCropper.next = () => undefined), ['图片处理失败'], []],
    [
      'a failed upload',
      () => run.app.cloud.handle('POST', '/car/app/v1/upload/ossupload/1', () => fail('上传失败')),
      [],
      ['上传失败'],
    ],
    ['a refused profile request', refuseUpdates, [], ['资料修改过于频繁']],
  ])('%s puts the current avatar back', async (_, breakIt, toasts, refusals) => {
    // The first pick succeeds and gives the account an avatar, so there is a picture to put back
    // once the second pick is broken.
    run = await startSecurityRun();
    await open(Routes.userInfo);
    await pick();
    await vi.waitFor(() => expect(run.toasts).toEqual(['操作成功']));
    const current = loginedUserInfo.value?.userPic;
    const sent = updates().length;
    breakIt();
    // Drops the success toast of the first pick, which would otherwise count in the comparison
    // below.
    run.toasts.length = 0;
    await pick();
    await vi.waitFor(() => expect([run.toasts, run.app.toasts]).toEqual([toasts, refusals]));
    expect(avatar()).toContain(current);
    expect(loginedUserInfo.value?.userPic).toBe(current);
    // Only the cancelled crop has an entry in `toasts`, so the unchanged request count is checked
    // for that case alone.
    if (toasts.length > 0) expect(updates()).toHaveLength(sent);
  });
});

describe('sex and country', () => {
  it('an absent sex shows 设置, the sheet marks 保密, and a choice sends only "sex"', async () => {
    run = await startSecurityRun();
    // The user is changed before the page opens. With no sex stored, the row falls back to the
    // "settings" text while the sheet falls back to −1, which is the 保密 option.
    loginedUserInfo.value = { ...loginedUserInfo.value!, sex: undefined };
    await open(Routes.userInfo);
    expect(rowText('性别')).toBe('性别设置');
    await tapRow('性别');
    const marked = [...popup().querySelectorAll('[aria-selected="true"]')].map((o) => o.textContent);
    expect(marked).toEqual(['保密']);
    await tap('男', popup());
    await vi.waitFor(() => expect(updates()).toEqual([{ sex: 0 }]));
    // The request body can be seen before its answer is handled, and the row changes only after
    // the answer.
    await settle(undefined, 30);
    expect(rowText('性别')).toBe('性别男');
    expect(loginedUserInfo.value?.sex).toBe(0);
  });

  // The language changes while the centre is already open, so the cases show that the name follows
  // the language at the time of the choice.
  it.each([
    ['zh_CN', '美国'],
    ['en_US', 'United States'],
  ])('with the app in %s the country is saved as %s', async (language, name) => {
    run = await startSecurityRun();
    await open(Routes.userInfo);
    await AppBox.shared.setLanguage(language);
    await tapRow('国家/地区');
    expect(Nav.currentRoute).toBe(Routes.selectCountry);
    expect(Nav.top?.arguments).toEqual({ funcType: 2 });
    // Rows are found by calling code, and `querySelector` takes the first one with code 1.
    await vi.waitFor(() => expect(top().querySelector('[data-country-row="1"]')).not.toBeNull());
    await act(async () => fireEvent.click(top().querySelector('[data-country-row="1"]')!));
    await vi.waitFor(() => expect(loginedUserInfo.value?.countryName).toBe(name));
    expect(updates()).toEqual([{ countryName: name }]);
  });
});

describe('the one-field page', () => {
  // Saving without an edit still sends the current name; nothing compares it with the stored one
  // first. The second half checks the server's record and the row, so both sides of a save are
  // covered.
  it('saves the unedited current value, then an edit, and the centre shows it at once', async () => {
    run = await startSecurityRun();
    loginedUserInfo.value = { ...loginedUserInfo.value!, userName: '骑行的林晓' };
    await open(Routes.userInfo);
    await tapRow('昵称');
    expect(input('userName').value).toBe('骑行的林晓');
    await tap('保存');
    await vi.waitFor(() => expect(updates()).toEqual([{ userName: '骑行的林晓' }]));
    expect(Nav.currentRoute).toBe(Routes.userInfo);
    await tapRow('昵称');
    type('userName', 'LinXiao88');
    await tap('保存');
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.userInfo));
    expect(updates().at(-1)).toEqual({ userName: 'LinXiao88' });
    expect(run.account.profile.userName).toBe('LinXiao88');
    expect(rowText('昵称')).toBe('昵称LinXiao88');
  });

  // The refusal comes before any request: the toast is there and the list of bodies is empty.
  it.each(['abc', 'ab#c'])('refuses the nickname "%s" and sends nothing', async (nickname) => {
    run = await startSecurityRun();
    await open(Routes.modifyUserInfo, { funcType: 3 });
    type('userName', nickname);
    await tap('保存');
    expect(run.toasts).toEqual(['输入的内容不符合规则，请检查']);
    expect(updates()).toEqual([]);
  });

  // After a refusal the page stays open with the typed text, while the shared user keeps the
  // introduction it had before.
  it("shows the server's refusal and keeps the typed introduction", async () => {
    run = await startSecurityRun();
    refuseUpdates();
    await open(Routes.modifyUserInfo, { funcType: 4 });
    const field = top().querySelector('textarea[name="introduction"]') as HTMLTextAreaElement;
    await act(async () => fireEvent.input(field, { target: { value: '周末长途' } }));
    await tap('保存');
    await vi.waitFor(() => expect(run.app.toasts).toEqual(['资料修改过于频繁']));
    expect(Nav.currentRoute).toBe(Routes.modifyUserInfo);
    expect(field.value).toBe('周末长途');
    expect(loginedUserInfo.value?.introduction).toBe('通勤骑行，周末去江边转转');
  });

  it('the username keeps letters, digits and "-", and its tip names "-"', async () => {
    run = await startSecurityRun();
    await open(Routes.modifyUserInfo, { funcType: 0 });
    expect(text()).toContain('6-20个字符，支持英文、数字和-');
    // The underscore is dropped while typing, so "rider_2027-x" becomes "rider2027-x", and the
    // shortened text is what gets saved.
    type('account', 'rider_2027-x');
    await settle(undefined, 30);
    expect(input('account').value).toBe('rider2027-x');
    await tap('保存');
    await vi.waitFor(() => expect(updates()).toEqual([{ account: 'rider2027-x' }]));
  });
});

describe('the birthday', () => {
  const today = new Date();
  // Built the same way as the first day of the logic's range, then turned into the text that a
  // save would send.
  const hundredYearsBack = dayKey(new Date(today.getFullYear() - 100, today.getMonth(), today.getDate()));

  // The columns are the stored text, whether the day wheel is turned, and the birthday sent, where
  // undefined means no request. One ArrowDown moves 1994-06-18 to 1994-06-19. The text
  // "06/18/1994" does not fit yyyy-MM-dd, so the sheet opens as if nothing were stored, and
  // confirming it unscrolled sends nothing.
  it.each([
    ['a stored birthday, confirmed as it starts', '1994-06-18', false, '1994-06-18'],
    ['a stored birthday, the day turned once', '1994-06-18', true, '1994-06-19'],
    ['a birthday before the range, held to its first day', '1900-01-01', false, hundredYearsBack],
    ['no stored birthday, confirmed unscrolled', undefined, false, undefined],
    ['an unreadable birthday, confirmed unscrolled', '06/18/1994', false, undefined],
  ])('%s', async (_, stored, turn, sent) => {
    run = await startSecurityRun();
    loginedUserInfo.value = { ...loginedUserInfo.value!, birthdayTime: stored };
    await open(Routes.userInfo);
    // The row shows the stored text as it is, even one that cannot be read as a day.
    expect(rowText('生日')).toBe(`生日${stored ?? '设置'}`);
    await tapRow('生日');
    expect(popup().textContent).toContain('选择日期');
    if (turn) {
      const day = popup().querySelector('[role="listbox"][aria-label="日"]')!;
      await act(async () => fireEvent.keyDown(day, { key: 'ArrowDown' }));
    }
    await tap('确定', popup());
    // A fixed wait is needed because some cases expect no request, and `waitFor` on an empty list
    // would pass at once.
    await settle(undefined, 60);
    expect(updates()).toEqual(sent === undefined ? [] : [{ birthdayTime: sent }]);
    if (sent !== undefined) {
      expect(run.toasts).toEqual(['操作成功']);
      expect(rowText('生日')).toBe(`生日${sent}`);
    }
  });

  it('cancel sends nothing', async () => {
    run = await startSecurityRun();
    await open(Routes.userInfo);
    await tapRow('生日');
    await tap('取消', popup());
    expect(updates()).toEqual([]);
  });
});
