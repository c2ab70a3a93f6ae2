// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeManager } from '#/styles/theme_manager';
import { BottomSheetAppBar } from './bottom_sheet_app_bar';
import { PageAppBar } from './page_app_bar';
import { SubtitleAppBar } from './subtitle_app_bar';

afterEach(() => {
  cleanup();
  ThemeManager.resetForTests();
});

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

  it.each([
    ['light', '#282828ff'],
    // The dark back button has no colour of its own: the bar's applies.
    ['dark', '#2828ffff'],
  ] as const)(
    'PageAppBar in the %s theme takes its title line, back glyph and colour from the theme',
    (mode, ink) => {
      runInAction(() => {
        ThemeManager.shared.themeMode = mode;
      });
      render(<PageAppBar title="设置" />);
      const title = screen.getByRole('heading', { name: '设置' });
      expect([title.style.lineHeight, title.style.fontSize, title.style.fontWeight]).toEqual([
        '1.5',
        'calc(18 * var(--dp))',
        '500',
      ]);
      const back = screen.getByRole('button', { name: '返回' });
      const glyph = back.querySelector('svg')!;
      expect([glyph.getAttribute('width'), glyph.dataset.glyph]).toEqual(['calc(18 * var(--dp))', 'f11d']);
      expect(getComputedStyle(back).color).toBe(ink);
    },
  );
});
