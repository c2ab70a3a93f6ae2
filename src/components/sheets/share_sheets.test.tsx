// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import {
  customerServicePhone,
  httpsSetting,
  servicePhoneForms,
  sparePartsPriceUrl,
} from '#/global/service_settings';
import { installFakePlatform } from '#/platform/install_fakes';
import type { FakeUrlLauncher } from '#/platform/url_launcher/url_launcher_fake';
import { mountNavigator, open, popupCount } from './popup_test_kit';
import {
  shareActionFor,
  shareActions,
  showServiceOprationSheet,
  showServicePhoneSheet,
  showSharePlusOprationSheet,
} from './share_sheets';

/**
 * Taken anew before each test; a test steers it through `openable` and reads what was dialled from
 * `launched`.
 */
let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = installFakePlatform().urlLauncher;
  mountNavigator();
});

afterEach(() => {
  // Unmounts the view first, so the navigator is reset with no `NavigatorView` left on screen to
  // react to it.
  cleanup();
  Nav.reset();
});

/**
 * Carries no code of its own: `shareActions` gives it 4 or 5, depending on what stands before it.
 */
const extra = { label: '取消活动', icon: <i /> };

describe('shareActions', () => {
  // Each expected string joins label and code in list order, so a row pins the order and the
  // numbering as well as the choice of actions.
  it.each([
    ['someone else’s post, shared', false, false, { showShare: true }, '微信 0, 朋友圈 1, 收藏 4, 举报 5'],
    ['someone else’s collected post', true, false, {}, '取消收藏 4, 举报 5'],
    ['the owner’s post', false, true, { showShare: true }, '微信 0, 朋友圈 1, 删除 4'],
    [
      'the owner’s activity, extra, no edit',
      false,
      true,
      { contentType: 2, activityOprItem: extra },
      '取消活动 4',
    ],
    [
      'the owner’s activity, extra and edit',
      false,
      true,
      { contentType: 2, canEdit: true, activityOprItem: extra },
      '编辑活动 4, 取消活动 5',
    ],
    ['someone else’s activity', false, false, { contentType: 2 }, '举报 4'],
    [
      'someone else’s activity with extra',
      true,
      false,
      { contentType: 2, activityOprItem: extra },
      '举报 4, 取消活动 5',
    ],
  ])('%s', (_case, collected, own, options, expected) => {
    const actions = shareActions(collected, own, options);
    expect(actions.map((a) => `${a.label} ${a.code}`).join(', ')).toBe(expected);
  });

  it('a code maps back to its named action among those offered', () => {
    // Code 4 is collect in this list but edit in the next one, which is why the lookup needs the
    // very list that was offered.
    const post = shareActions(false, false);
    const activity = shareActions(false, true, { contentType: 2, canEdit: true, activityOprItem: extra });
    expect([shareActionFor(4, post)?.name, shareActionFor(5, post)?.name]).toEqual(['collect', 'report']);
    expect([shareActionFor(4, activity)?.name, shareActionFor(5, activity)?.name]).toEqual(['edit', 'extra']);
    // A cancelled sheet settles with undefined, so the lookup has to accept it.
    expect(shareActionFor(undefined, post)).toBeUndefined();
  });

  it('the sheet settles with the tapped action’s code, and nothing on cancel', async () => {
    // The future is kept and awaited only after the click; awaiting it here would hang, as nothing
    // would have closed the sheet.
    const chosen = open(() => showSharePlusOprationSheet(false, false, { showShare: true }));
    expect(screen.getByRole('heading').textContent).toBe('分享到');
    fireEvent.click(screen.getByText('举报'));
    await expect(chosen).resolves.toBe(5);
    // With `showShare` left out the sheet still opens, with collect and report only.
    const cancelled = open(() => showSharePlusOprationSheet(false, false));
    fireEvent.click(screen.getByText('取消'));
    await expect(cancelled).resolves.toBeUndefined();
  });
});

describe('customer-service sheets', () => {
  it('derive both forms from the ten-digit setting and refuse anything else', () => {
    expect(servicePhoneForms('4008203456')).toEqual({ plain: '4008203456', display: '400-820-3456' });
    // Reads the configured number rather than a sample, so a setting that is not ten digits fails
    // here.
    expect(customerServicePhone().plain).toMatch(/^\d{10}$/);
    // Missing, empty, nine digits, dashed and eleven digits: the dashed display form is not
    // accepted as input either.
    for (const bad of [undefined, '', '400820345', '400-820-3456', '40082034567'])
      expect(() => servicePhoneForms(bad)).toThrow(/ten digits/);
  });

  it('the spare-parts page setting is an https address', () => {
    expect(sparePartsPriceUrl()).toMatch(/^https:\/\/.+\/repair-parts-price-inquiry\.html$/);
    // Covers a missing value, plain http, another scheme and a relative path; the error names the
    // setting passed as the first argument.
    for (const bad of [undefined, 'http://x.example/a.html', 'javascript:alert(1)', 'parts.html'])
      expect(() => httpsSetting('X', bad)).toThrow(/X must be an https address/);
  });

  it.each([
    [
      'the service sheet',
      () => showServiceOprationSheet(),
      () => screen.getByTestId('call-button').querySelector('[role=button]')!,
      'plain',
    ],
    [
      'the hotline sheet',
      () => showServicePhoneSheet('拨打电话', '官方服务热线'),
      () => screen.getByText('拨打电话'),
      'display',
    ],
  ] as const)('%s closes before it dials the %s form', async (_case, show, callButton, form) => {
    // Notes, each time the launcher is asked whether it can open the number, if a popup was still
    // on the stack.
    const openWhenAsked: boolean[] = [];
    launcher.openable = () => {
      openWhenAsked.push(popupCount() > 0);
      return true;
    };
    const sheet = open(show);
    expect(screen.getByTestId('service-number').textContent).toBe(customerServicePhone()[form]);
    // The async act lets the promise work started by the click finish before the checks below.
    await act(async () => fireEvent.click(callButton()));
    await sheet;
    // One entry, false: the launcher was asked once, and the sheet had already left the stack.
    expect(openWhenAsked).toEqual([false]);
    // The number is dialled in the form shown, so the hotline sheet sends the dashes too, as in
    // tel:400-820-3456.
    expect(launcher.launched).toEqual([`tel:${customerServicePhone()[form]}`]);
  });

  it('on a phone without a dialler the sheet closes and nothing is opened', async () => {
    // Answering false stops the call before `launched` gets an entry; the sheet is closed
    // regardless, because closing comes before the question.
    launcher.openable = () => false;
    const sheet = open(() => showServiceOprationSheet());
    await act(async () => fireEvent.click(screen.getByTestId('call-button').querySelector('[role=button]')!));
    await sheet;
    expect([popupCount(), launcher.launched.length]).toEqual([0, 0]);
  });
});
