// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { REPAIR_CANCELLED_PICTURE, REPAIR_DONE_PICTURE, RepairStatusView } from './repair_status_view';
import { StarEvaluation } from './star_evaluation';

// Unmounts what a test rendered; otherwise the star queries of a later test would also count rows
// left in the document.
afterEach(cleanup);

describe('RepairStatusView', () => {
  // The last two rows pin the fallbacks: status 2 gives the same cancelled badge as 4, and order
  // type 7 the same maintenance text as 1.
  it.each([
    [3, 1, '保养服务已完成', REPAIR_DONE_PICTURE],
    [4, 0, '维修已取消', REPAIR_CANCELLED_PICTURE],
    [2, 0, '维修已取消', REPAIR_CANCELLED_PICTURE],
    [3, 7, '保养服务已完成', REPAIR_DONE_PICTURE],
  ])('status %i, order type %i reads %s', (status, orderType, text, picture) => {
    render(<RepairStatusView status={status} orderType={orderType} />);
    const badge = screen.getByTestId('repair-status');
    // The image source is the asset path with a leading slash, hence the template around the
    // picture constant.
    expect([badge.textContent, badge.querySelector('img')?.getAttribute('src')]).toEqual([
      text,
      `/${picture}`,
    ]);
  });
});

describe('StarEvaluation', () => {
  it('lights the stars up to the score and hands on the tapped position; it keeps nothing itself', () => {
    const taps: number[] = [];
    render(<StarEvaluation label="整体评价" score={3.5} onChange={(n) => taps.push(n)} />);
    const stars = screen.getAllByRole('radio');
    expect(stars.map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(stars[0]!);
    fireEvent.click(stars[4]!);
    expect(taps).toEqual([1, 5]);
    // The score prop is still 3.5 after the taps on 1 and 5, so three stars stay lit.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(3);
  });
});
