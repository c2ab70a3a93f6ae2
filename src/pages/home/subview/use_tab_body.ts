import { useEffect } from 'react';
import { Registry, type Token } from '#/core/framework/registry';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { HomeLogic } from '../home_logic';

/** What a tab body's controller offers the home page. */
export interface TabBodyLogic {
  onReady(): void;
  noLoadingRefresh(): void;
}

/**
 * A home tab body's life: its state is published on `key` for the page's quiet refresh while mounted, the
 * controller gets ready after the first frame and leaves the registry with the body, and `onResume` hears
 * which of the shown tabs is in front when the page is in view again.
 */
export function useTabBody<T extends TabBodyLogic>(
  token: Token<T>,
  logic: T,
  key: { current?: { noLoadingRefresh(): void } },
  onResume: (currentIndex: number) => void,
): void {
  useEffect(() => {
    const published = { noLoadingRefresh: () => logic.noLoadingRefresh() };
    key.current = published;
    let live = true;
    requestAnimationFrame(() => {
      if (live) logic.onReady();
    });
    return () => {
      live = false;
      if (key.current === published) key.current = undefined;
      if (Registry.tryFind(token) === logic) Registry.delete(token);
    };
  }, [token, logic, key]);
  useStateLifecycle({ onResume: () => onResume(Registry.tryFind(HomeLogic)?.state.currentIndex ?? -1) });
}
