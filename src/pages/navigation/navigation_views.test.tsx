// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { Preferences } from '#/utils/preferences';
import { mountPages, openRoute, settle, unmountPages } from '../common/page_test_kit';
import { NavigationSettingsLogic } from './navigation_logic';
import { NavigationDestinationPage, NavigationSettingsPage } from './navigation_views';

// Mounts just the two pages these tests open, each under its route name.
beforeEach(async () => {
  mountPages({
    [Routes.navigationSettings]: NavigationSettingsPage,
    [Routes.navigationDestination]: NavigationDestinationPage,
  });
  // Awaited because the first test lists the stored keys before it opens a page.
  await Preferences.ensureInitialized();
});
afterEach(unmountPages);

/** What the settings page shows as chosen: the selected labels, the circles, the switch. */
function choices() {
  // `getAllBy...` throws when nothing matches, so this also checks that the options and circles
  // exist. The values are attribute strings, hence 'true' and 'false' in quotes.
  return {
    labels: screen
      .getAllByTestId('nav-setting-item')
      .filter((e) => e.dataset.selected === 'true')
      .map((e) => e.textContent),
    circles: screen.getAllByRole('radio').map((e) => e.getAttribute('aria-checked')),
    switchOn: screen.getByRole('switch').getAttribute('aria-checked'),
  };
}

/**
 * One chosen label per option row, and one circle for each of the two mode cards.
 */
const FIXED = { labels: ['详细', '电动车'], circles: ['false', 'false'], switchOn: 'false' };

describe('the navigation settings page', () => {
  it('shows the same fixed choices on every opening; taps change nothing and nothing is stored', async () => {
    const stored = Preferences.getKeys();
    openRoute(Routes.navigationSettings);
    await screen.findByText('导航设置');
    expect(choices()).toEqual(FIXED);
    // Two unchosen options of the first row and the one of the second.
    for (const text of ['简洁', '关', '摩托车']) fireEvent.click(screen.getByText(text));
    for (const circle of screen.getAllByRole('radio')) fireEvent.click(circle);
    fireEvent.click(screen.getByRole('switch'));
    await settle();
    // The switch does move, as the form around it holds its value while the page is open.
    expect(choices()).toEqual({ ...FIXED, switchOn: 'true' });
    Nav.back();
    await settle();
    // With the controller gone, the second opening starts from a new page and not from a kept one.
    expect(Registry.isRegistered(NavigationSettingsLogic)).toBe(false);
    openRoute(Routes.navigationSettings);
    await screen.findByText('导航设置');
    expect(choices()).toEqual(FIXED);
    // Compares the key names, not the values under them.
    expect(Preferences.getKeys()).toEqual(stored);
    expect(screen.getByText('使用地图导航会显著增加手机耗电')).toBeTruthy();
  });
});

describe('the destination page', () => {
  it('shows its title over an empty body', async () => {
    openRoute(Routes.navigationDestination);
    await screen.findByText('输入目的地');
    expect(screen.getByTestId('navigation-body').childElementCount).toBe(0);
  });
});
