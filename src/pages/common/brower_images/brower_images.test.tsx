// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { mountPages, openRoute, unmountPages } from '../page_test_kit';
import { BrowerImagesLogic } from './brower_images_logic';
import { BrowerImagesPage } from './brower_images_view';

beforeEach(() => {
  mountPages({ '/browerImages': BrowerImagesPage });
});
// Real timers are restored here and not inside the test, so a failing test can't leave fake ones
// to the next.
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
});

const urls = ['https://oss.example/1.png', 'https://oss.example/2.png', 'https://oss.example/3.png'];

describe('"/browerImages"', () => {
  it('opens on the third of three pictures and goes back on a tap', async () => {
    // Installed before the page opens, so timers started by the opening can be moved on by hand.
    vi.useFakeTimers();
    const { closed } = openRoute('/browerImages', { imageUrls: urls, initIndex: 2 });
    await act(async () => vi.advanceTimersByTime(500));
    // A missing dot row or no marked dot gives -1, so expecting 2 also proves that the dots are
    // there.
    const current = [...document.querySelectorAll('[data-testid="page-dots"] span')].findIndex(
      (dot) => dot.getAttribute('data-current') === 'true',
    );
    expect(current).toBe(2);
    fireEvent.click(screen.getByTestId('brower-images-page'));
    // The tap removes the route without a result, so the promise of the opening resolves to
    // undefined.
    expect(await closed).toBeUndefined();
    expect(Nav.currentRoute).toBe('/base');
  });

  it('reads the joined addresses of an address-bar opening the same way', () => {
    const logic = new BrowerImagesLogic();
    // The joined text splits back into three addresses, and "2" becomes the number 2, which lies
    // within 0 to 2 and is kept.
    logic.start({ imageUrls: urls.join(','), initIndex: '2' });
    expect(logic.state).toEqual({ imageUrls: urls, initIndex: 2 });
  });

  // An empty text counts as missing just like absent arguments, so the viewer isn't rendered in
  // either case.
  it.each([undefined, { imageUrls: '' }])('opened with %j shows its title over the empty state', (args) => {
    openRoute('/browerImages', args);
    expect(screen.queryByTestId('brower-images-page')).toBeNull();
    expect(document.querySelector('[data-nav-bar]')?.textContent).toBe('图片');
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});
