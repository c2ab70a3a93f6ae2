// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomSheetAppBar } from './bottom_sheet_app_bar';
import { SubtitleAppBar } from './subtitle_app_bar';

afterEach(cleanup);

describe('app bars', () => {
  it('BottomSheetAppBar asks for 40 whatever its title, an empty one included', () => {
    expect(BottomSheetAppBar.preferredSize.height).toBe(40);
    render(<BottomSheetAppBar title="" />);
    expect(screen.getByRole('heading').style.height).toBe('calc(40 * var(--dp))');
  });

  it('SubtitleAppBar.styled cuts its title and subtitle to one line with an ellipsis', () => {
    const long = '一个非常非常长的标题'.repeat(10);
    render(<SubtitleAppBar.styled leading={<span>back</span>} title={long} subtitle={`${long}副`} />);
    for (const line of [screen.getByText(long), screen.getByText(`${long}副`)]) {
      expect(line.style.whiteSpace).toBe('nowrap');
      expect(line.style.textOverflow).toBe('ellipsis');
      expect(line.style.overflow).toBe('hidden');
    }
    expect(screen.getByText('back')).toBeTruthy();
  });
});
