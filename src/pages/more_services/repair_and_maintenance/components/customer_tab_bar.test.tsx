// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TagItem } from '#/pages/circle/components/tag_item';
import { StarView } from '#/pages/more_services/repair_service_store/components/star_view';
import { colors } from '#/styles/theme_manager';
import { CustomerTabBar } from './customer_tab_bar';

// The queries search the whole document, so a tree left mounted would add its tabs to the next
// test's counts.
afterEach(cleanup);

const TABS = ['保养', '维修', '救援'];
/**
 * `getAllByTestId` throws when nothing matches, so this helper suits only tests that expect
 * indicators; absence is checked with `queryAllByTestId`.
 */
const indicators = () => screen.getAllByTestId('tab-indicator');
const background = (el: Element) => (el as HTMLElement).style.background;

describe('CustomerTabBar', () => {
  it('draws the current tab selected with a coloured bar and reports taps by index', () => {
    const taps: number[] = [];
    render(
      <CustomerTabBar tabs={TABS} currentIndex={1} indicatorColor="#ff0000" onTap={(i) => taps.push(i)} />,
    );
    expect(indicators().map(background)).toEqual(['transparent', '#ff0000', 'transparent']);
    // The label sizes show the default styles at work: 18 for the selected tab and 16 for its
    // neighbours.
    expect(screen.getAllByTestId('tab-label').map((l) => (l as HTMLElement).style.fontSize)).toEqual([
      'calc(16 * var(--dp))',
      'calc(18 * var(--dp))',
      'calc(16 * var(--dp))',
    ]);
    fireEvent.click(screen.getByText('救援'));
    expect(taps).toEqual([2]);
  });

  // Index 5 against three tabs must neither throw nor fall back to the nearest tab.
  it('an index outside the tabs leaves every tab unselected with a transparent indicator', () => {
    render(<CustomerTabBar tabs={TABS} currentIndex={5} useArcIndicator />);
    // The arc carries its colour in the path's stroke, so the `background` helper would find
    // nothing here.
    expect(indicators().map((i) => i.querySelector('path')?.getAttribute('stroke'))).toEqual([
      'transparent',
      'transparent',
      'transparent',
    ]);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });

  it('without the indicator there is neither indicator nor its room; without the gap it follows the label', () => {
    render(<CustomerTabBar tabs={TABS} currentIndex={0} showIndicator={false} showGap={false} />);
    expect(screen.queryAllByTestId('tab-indicator')).toEqual([]);
    // Both renders share one document, so the first has to go before the role query below can mean
    // the second.
    cleanup();
    render(<CustomerTabBar tabs={TABS} currentIndex={0} showGap={false} />);
    expect(screen.queryAllByTestId('tab-gap')).toEqual([]);
    // Child 0 is the label box; with the gap gone the indicator moves up from child 2 to child 1.
    const column = screen.getAllByRole('tab')[0]!;
    expect(column.children[1]?.getAttribute('data-testid')).toBe('tab-indicator');
  });
});

describe('TagItem and StarView', () => {
  it('an unselected tag ignores both backgrounds; a selected one prefers the selected colours', () => {
    render(
      <TagItem text="骑行" prefix="#" textColor="#111111" bgColor="#00ff00" selectedBgColor="#0000ff" />,
    );
    const chip = screen.getByRole('button');
    expect([chip.textContent, chip.style.background, chip.style.color]).toEqual([
      '#骑行',
      colors.divider,
      '#111111',
    ]);
    // The second tag has no selected background, so it falls back to `bgColor`, while its text
    // takes the selected colour.
    cleanup();
    render(
      <TagItem text="骑行" isSelected textColor="#111111" bgColor="#00ff00" selectedTextColor="#ffffff" />,
    );
    expect([screen.getByRole('button').style.background, screen.getByRole('button').style.color]).toEqual([
      '#00ff00',
      '#ffffff',
    ]);
  });

  // Scores are rounded down and held between 0 and 5: 4.99 gives 4, -1 gives 0 and 7 gives 5.
  it.each([
    [3.5, 3],
    [4.99, 4],
    [0, 0],
    [-1, 0],
    [5, 5],
    [7, 5],
  ])('score %s shows %s full stars of five', (score, full) => {
    render(<StarView score={score} />);
    // One image role, hidden elements included, means the five pictures inside do not count as
    // images of their own.
    expect([
      screen.queryAllByTestId('star').length,
      screen.getAllByRole('img', { hidden: true }).length,
    ]).toEqual([full, 1]);
    // Five pictures are drawn whatever the score; only how many of them are full changes.
    expect(screen.getByRole('img').querySelectorAll('img').length).toBe(5);
  });
});
