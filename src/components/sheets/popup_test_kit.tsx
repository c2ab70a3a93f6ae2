import { act, render } from '@testing-library/react';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';

/** The page under what a test opens; it exists only in tests. */
const BASE_ROUTE = '/base';

/** A navigator on screen with one base page, for opening sheets above it in component tests. */
export function mountNavigator(): void {
  Nav.reset();
  Nav.setPages([{ name: BASE_ROUTE, page: () => <main>base page</main> }]);
  void Nav.toNamed(BASE_ROUTE);
  render(<NavigatorView navigator={Nav} />);
}

/** Opens a popup and lets the navigator draw it. */
export function open<T>(show: () => T): T {
  let result!: T;
  act(() => {
    result = show();
  });
  return result;
}

/** The stack's popups, as a count. */
export const popupCount = () => Nav.stack.filter((route) => route.kind === 'popup').length;
