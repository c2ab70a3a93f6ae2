// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Registry } from '#/core/framework/registry';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { fallbackLocale, setCurrentLocale } from '#/translations/translation';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { serveBenefitShop } from '#sim/cloud/benefit_shop_cloud';
import { BenefitController } from './benefit_controller';
import { BenefitPage } from './benefit_page';

let app: AppFixture;
let shown: string[];
beforeEach(async () => {
  app = await startAppFixture();
  serveBenefitShop(app.cloud, { host: app.cloud.baseUrl });
  shown = [];
  Toast.setSink((text) => shown.push(text));
});
// The signed-in user is module state that outlives a rendered page; left set, it would give the
// next test a header.
afterEach(async () => {
  cleanup();
  loginedUserInfo.value = undefined;
  await app.close();
});

/**
 * Without an argument the userPic key is left out of the JSON altogether, which differs from a key
 * holding an empty string.
 */
const user = (userPic?: string): UserInfoStruct =>
  UserInfoStruct.fromJson({
    rgsTime: 1,
    userId: 5,
    userName: '林晓',
    account: '18800000187',
    ...(userPic === undefined ? {} : { userPic }),
  });

describe('the benefits page', () => {
  it('has no header without a user and still redeems; the rules open with their first line', async () => {
    render(<BenefitPage />);
    expect(screen.queryByTestId('benefit-user')).toBeNull();
    expect(screen.getByTestId('benefit-rules').textContent).toContain(
      '  感谢您使用我们的兑换码！为确保您能顺利兑换并使用相关权益，请仔细阅读以下规则：',
    );
    expect(screen.getByTestId('benefit-rules').textContent).toContain('官方客服电话号码：400-820-3456');
    // The input is still empty, so the click ends in the local refusal and sends nothing.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即兑换' })));
    expect(shown).toEqual(['兑换码不能为空']);
    expect(Registry.isRegistered(BenefitController)).toBe(true);
  });

  it("answers a code sent from the keyboard's go key as from the button", async () => {
    render(<BenefitPage />);
    const input = screen.getByLabelText('兑换码');
    // React's onChange listens to the input event, so this fills the page state as typing would.
    fireEvent.input(input, { target: { value: 'ABCDEF123456' } });
    await act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
    // The key handler does not hand back its promise, so the test gives the simulated shop 50 ms
    // to answer, inside act so that the updates are applied.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Joining both lists proves that exactly one message appeared, from whichever source.
    expect([...shown, ...app.toasts]).toEqual(['兑换码错误，请检查后重新输入']);
    expect((input as HTMLInputElement).value).toBe('ABCDEF123456');
  });

  it("writes the redeem button's words as text in the current language, not inside a picture", () => {
    render(<BenefitPage />);
    expect(screen.getByRole('button', { name: '立即兑换' })).toBeTruthy();
    // Removes the first page so that the query after the second render can match only the new one.
    cleanup();
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    try {
      render(<BenefitPage />);
      expect(screen.getByRole('button', { name: 'Redeem now' })).toBeTruthy();
    } finally {
      // The locale is shared module state and is put back even when the expectation fails.
      setCurrentLocale(fallbackLocale);
    }
  });

  // An absent and an empty picture must both lead to the default avatar.
  it.each([[undefined], ['']])(
    'shows the default avatar for a picture of %j, following the user live',
    (picture) => {
      render(<BenefitPage />);
      // The user is set after the render, so the header appears only if it observes the value; the
      // second change below checks the swap to a real picture in the same way.
      act(() => {
        loginedUserInfo.value = user(picture);
      });
      expect(screen.getByTestId('benefit-user').textContent).toContain('林晓');
      expect(screen.getByTestId('default-avatar')).toBeTruthy();
      act(() => {
        loginedUserInfo.value = user('https://pic.example/a.png');
      });
      expect(screen.queryByTestId('default-avatar')).toBeNull();
    },
  );
});
