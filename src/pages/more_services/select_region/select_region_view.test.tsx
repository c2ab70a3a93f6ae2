// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { workOrderPagesPerTest } from '#sim/kits/work_order_test_kit';

const pages = workOrderPagesPerTest();

async function openRegion(argument?: unknown) {
  const { result } = pages.open(Routes.selectRegion, argument);
  // The picker's items appear some time after opening, so the tests start only when at least one
  // is there.
  await vi.waitFor(() => expect(screen.getAllByTestId('region-item').length).toBeGreaterThan(0));
  return { result };
}
/**
 * The first chip is the one that shows the current city.
 */
const currentChip = () => screen.getAllByTestId('city-chip')[0]?.textContent;

describe('SelectRegionPage', () => {
  it('without an argument shows "附近" under its title; a chosen city is the result', async () => {
    const { result } = await openRegion();
    // getByText throws when the title is missing, so the empty object only stands for an element
    // that was found.
    expect([screen.getByText('选择城市'), currentChip()]).toMatchObject([{}, '附近']);
    fireEvent.click(screen.getByText('长沙'));
    await expect(result).resolves.toEqual({ cityId: '430100', cityName: '长沙', lat: 28.228, lng: 112.939 });
    expect(Nav.currentRoute).toBe('/base');
  });

  // The second argument has no lat or lng, so regionArgument turns it down as a whole and the chip
  // falls back to "附近" although a city name was given.
  it.each([
    ['a city', { cityId: '420100', cityName: '武汉', lat: 30.593, lng: 114.305 }, '武汉'],
    ['an address argument', { cityId: '420100', cityName: '武汉' }, '附近'],
  ])('with %s shows it as the current one; back gives no result', async (_, argument, shown) => {
    const { result } = await openRegion(argument);
    expect(currentChip()).toBe(shown);
    act(() => void Nav.back());
    // Leaving by back resolves the route's result with undefined, even when a city was handed in.
    await expect(result).resolves.toBeUndefined();
  });
});
