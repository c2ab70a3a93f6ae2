// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { serveCircleCompose } from '#sim/cloud/circle_compose_cloud';
import { AtContactPage } from '../at_contact/at_contact_view';
import { openPublicDynamic } from './open_public_dynamic';
import { PublicDynamicPage } from './public_dynamic_view';

/**
 * Started anew for each test and closed after it, so no served data carries over.
 */
let app: AppFixture;

/**
 * Waits a fixed real time inside act. It serves the checks that nothing happened, where there is
 * no change to poll for.
 */
const settle = (ms = 60) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Polls until the check stops throwing, inside act so that React applies the updates made
 * meanwhile.
 */
const until = (check: () => void) => act(() => vi.waitFor(check));
const top = () => Nav.stack.at(-1)?.name;
const field = () => screen.getByLabelText('正文') as HTMLTextAreaElement;
/**
 * Appends to the field as typing at its end would. The caret has to move too, because the logic
 * looks at the character before it: "湖" plus "边" reports a caret of 2.
 */
const type = (text: string) =>
  act(() => {
    const f = field();
    f.focus();
    f.setSelectionRange(f.value.length, f.value.length);
    fireEvent.input(f, { target: { value: f.value + text, selectionStart: f.value.length + text.length } });
  });
/**
 * Matches the whole label, so "保存" does not find the "不保存" button.
 */
const button = (name: string) => screen.getAllByRole('button').find((b) => b.textContent === name)!;

/**
 * Two chips mean the recommended topics have arrived, so a test does not start in the middle of
 * that load.
 */
async function openComposer(args?: unknown) {
  act(() => void Nav.toNamed(Routes.publicDynamic, { arguments: args }));
  await until(() => expect(screen.getAllByTestId('topic-chip')).toHaveLength(2));
}

/**
 * maybePop asks the page's back guard, which refuses and opens the dialog a frame later; hence the
 * polling.
 */
async function backToDialog() {
  act(() => void Nav.maybePop());
  await until(() => expect(screen.getByText('是否保存此次编辑')).toBeTruthy());
}

beforeEach(async () => {
  app = await startAppFixture();
  serveCircleCompose(app.cloud);
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  Toast.setSink(() => {});
  // The base page lies under the composer, so closing the composer has a visible place to land on.
  Nav.setPages([
    { name: '/base', page: () => <main>base page</main> },
    { name: Routes.publicDynamic, page: PublicDynamicPage },
    { name: Routes.atContact, page: AtContactPage },
  ]);
  render(<NavigatorView navigator={Nav} />);
  act(() => void Nav.toNamed('/base'));
  await openComposer();
});
afterEach(async () => {
  cleanup();
  Nav.reset();
  await app.close();
});

describe('the composer page', () => {
  it('a typed "@" opens the contacts; the picked one shows as a mention in the field', async () => {
    // The typed sign is removed and the mention brings its own, so the final text holds a single
    // "@".
    type('骑行@');
    await until(() => expect(screen.getAllByTestId('contact-row')).toHaveLength(3));
    expect(top()).toBe(Routes.atContact);
    fireEvent.click(screen.getAllByTestId('contact-row')[0]!);
    await until(() => expect(top()).toBe(Routes.publicDynamic));
    expect(field().value).toBe('骑行@林晓 ');
    expect(button('发布').hasAttribute('disabled')).toBe(false);
  });

  it('"保存" keeps the edit as the draft and closes; the draft comes back when asked for', async () => {
    type('湖边');
    await backToDialog();
    fireEvent.click(button('保存'));
    await until(() => expect(top()).toBe('/base'));
    // A composer opened without arguments has mode 0, which is the type stored in the draft.
    expect(Preferences.getMap('publicDynamicContent_circle')).toMatchObject({ type: 0, content: '湖边' });
    await openComposer({ type: 0, isUseDraft: true });
    expect(field().value).toBe('湖边');
  });

  it('"保存" on an empty composer still stores a draft', async () => {
    await backToDialog();
    fireEvent.click(button('保存'));
    await until(() => expect(top()).toBe('/base'));
    // An exact match: fields without a value, such as content, place or topics, must be absent
    // from the stored draft.
    expect(Preferences.getMap('publicDynamicContent_circle')).toEqual({
      type: 0,
      vehicleSeriesId: 0,
      vehicleSeriesName: '',
      trendsType: '0',
    });
  });

  it('"不保存" removes the draft and closes; a tap beside the dialog stays on the composer', async () => {
    // A draft is planted first, so the final check proves a removal and not just that nothing was
    // saved.
    await Preferences.setMap('publicDynamicContent_circle', { type: 0, content: '旧' });
    type('新');
    await backToDialog();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // Gives a wrongly closing page time to do so before the stack is checked.
    await settle();
    expect(top()).toBe(Routes.publicDynamic);
    expect(field().value).toBe('新');

    await backToDialog();
    fireEvent.click(button('不保存'));
    await until(() => expect(top()).toBe('/base'));
    expect(Preferences.getMap('publicDynamicContent_circle')).toBeUndefined();
  });

  // Each row holds the button pressed in the question and the text the composer must then show:
  // continuing restores the draft, declining starts empty.
  it.each([
    ['继续', '湖边'],
    ['不继续', ''],
  ])('from the circle tab with a kept draft, "%s" opens the composer with %j', async (choice, text) => {
    await Preferences.setMap('publicDynamicContent_circle', { type: 0, content: '湖边' });
    // Leaves the composer opened by beforeEach. Unlike maybePop, back does not bring up the save
    // question.
    act(() => void Nav.back());
    act(() => void openPublicDynamic());
    await until(() => expect(screen.getByText('是否继续编辑上次内容？')).toBeTruthy());
    fireEvent.click(button(choice));
    await until(() => expect(screen.getAllByTestId('topic-chip')).toHaveLength(2));
    expect(field().value).toBe(text);
  });

  it('from the circle tab without a draft opens straight away; a tap beside the question opens nothing', async () => {
    act(() => void Nav.back());
    act(() => void openPublicDynamic());
    await until(() => expect(top()).toBe(Routes.publicDynamic));
    act(() => void Nav.back());
    // A draft holding nothing but its type is enough to raise the question.
    await Preferences.setMap('publicDynamicContent_circle', { type: 0 });
    act(() => void openPublicDynamic());
    await until(() => expect(screen.getByText('是否继续编辑上次内容？')).toBeTruthy());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(top()).toBe('/base');
  });
});
