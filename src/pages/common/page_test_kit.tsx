import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { ConnectivityUtil } from '#/utils/connectivity_util';

/** The page under what a test opens; it exists only in tests. */
const BASE_ROUTE = '/base';

/**
 * For page tests: the fake platform, a phone that is online, and a navigator on screen with a base page
 * under the given pages.
 */
export function mountPages(pages: Record<string, ComponentType>): FakePlatform {
  const platform = installFakePlatform();
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  Nav.setPages([
    { name: BASE_ROUTE, page: () => <main>base</main> },
    ...Object.entries(pages).map(([name, page]) => ({ name, page })),
  ]);
  void Nav.toNamed(BASE_ROUTE);
  render(<NavigatorView navigator={Nav} />);
  return platform;
}

/** Opens a route and lets the navigator draw it; gives the promise of its result. */
export function openRoute(name: string, args?: unknown): { closed: Promise<unknown> } {
  let closed!: Promise<unknown>;
  act(() => {
    closed = Nav.toNamed(name, { arguments: args });
  });
  return { closed };
}

/** Lets the pages' pending promises (loading a platform service, a player's start) run. */
export const settle = () => act(async () => {});

export function unmountPages(): void {
  cleanup();
  Nav.reset();
  Registry.reset();
}
