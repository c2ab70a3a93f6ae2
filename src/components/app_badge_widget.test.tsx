// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBadgeWidget } from './app_badge_widget';

afterEach(cleanup);

describe('AppBadgeWidget', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [99, '9+'],
    [100, '99+'],
  ])('count %s shows %s', (count, text) => {
    render(<AppBadgeWidget child={<i>bell</i>} count={count} />);
    expect(screen.queryByTestId('app-badge')?.textContent ?? null).toBe(text);
  });

  it('sits at the top or the bottom of the right edge', () => {
    render(<AppBadgeWidget child={<i>bell</i>} count={3} alignment="bottomRight" />);
    const style = screen.getByTestId('app-badge').style;
    expect([style.right, style.bottom, style.top]).toEqual(['0px', '0px', '']);
  });
});
