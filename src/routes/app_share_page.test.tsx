// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { AppSharePage } from './app_pages';

beforeEach(() => {
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
});
afterEach(() => {
  cleanup();
  ConnectivityUtil.resetForTests();
  Nav.reset();
});

/**
 * Opens the route above a plain base page and reports the title bar and empty-state text of the
 * topmost visible route. Either value is null when its element is not drawn, so two nulls stand
 * for a page showing neither.
 */
async function openShare(name: string, args?: Record<string, string>) {
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: '/app/share', page: AppSharePage },
  ]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
  // The `void` makes the callback return undefined, so this `act` stays synchronous; the empty
  // async `act` after it lets pending promises and the updates they cause settle before the DOM is
  // read.
  act(() => void Nav.toNamed(name, { arguments: args }));
  await act(async () => {});
  const top = [...document.querySelectorAll<HTMLElement>('.route:not([hidden])')].at(-1);
  return {
    bar: top?.querySelector('[data-nav-bar]')?.textContent ?? null,
    empty: top?.querySelector('[data-empty-data]')?.textContent ?? null,
  };
}

describe("the share links' target", () => {
  // The page to hand over can arrive in the route's query or in the arguments; both must count.
  it.each([
    ["a link's query", '/app/share?page=/dynamicDetail', undefined],
    ["the opener's arguments", '/app/share', { page: 'dynamicDetail', id: '3' }],
  ])('with a page to hand over (%s) stays an empty view', async (_case, name, args) => {
    expect(await openShare(name, args)).toEqual({ bar: null, empty: null });
  });

  // An empty string counts as no page, just like a missing key.
  it.each([
    ['no arguments', undefined],
    ['arguments without a page', { id: '3' }],
    ['an empty page', { page: '' }],
  ])('opened with %s shows its title over the empty state', async (_case, args) => {
    expect(await openShare('/app/share', args)).toEqual({ bar: '分享', empty: '暂无内容' });
  });
});
