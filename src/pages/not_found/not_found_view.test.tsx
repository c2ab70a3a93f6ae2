// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { AppPages } from '#/routes/app_pages';
import { NotFoundLogic } from './not_found_logic';

// Unmounts first, so no view is still showing when the navigator and registry, shared by the
// tests, are emptied.
afterEach(() => {
  cleanup();
  Nav.reset();
  Registry.reset();
});

describe('the not-found page', () => {
  it('shows for a name the table does not hold, with its controller while it is open', async () => {
    // The table must be set before the first `toNamed`, which looks names up in it. Opening the
    // splash page first leaves a page to go back to.
    Nav.setPages(AppPages.pages, AppPages.unknownRoute);
    void Nav.toNamed('/splash');
    render(<NavigatorView navigator={Nav} />);
    act(() => void Nav.toNamed('/noSuchPage', { arguments: { id: 1 } }));
    // The current route is the fallback's own name, not the name that was asked for.
    expect(Nav.currentRoute).toBe('/notFound');
    expect(screen.getByRole('heading').textContent).toBe('notification');
    expect(screen.getByText('页面不存在')).toBeTruthy();
    expect(Registry.isRegistered(NotFoundLogic)).toBe(true);
    act(() => fireEvent.click(screen.getByLabelText('back')));
    expect(Nav.currentRoute).toBe('/splash');
    // The controller leaves together with its page.
    expect(Registry.isRegistered(NotFoundLogic)).toBe(false);
  });
});
