// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { setImageCache } from '#/platform/image_cache/image_cache';
import { FakeImageCache } from '#/platform/image_cache/image_cache_fake';
import { heroTag, rememberHeroRect } from './hero_rect';
import { DOUBLE_TAP_MS, PhotoBrowsePage } from './photo_browse_page';
import { START_JUMP_DELAY_MS, ViewOriginalImages } from './view_original_images';

/**
 * Each test gets its own fake, installed before anything renders, so `requested` holds only the
 * addresses asked for in that test.
 */
let cache: FakeImageCache;
beforeEach(() => {
  cache = new FakeImageCache();
  setImageCache(cache);
});
// The tree is unmounted before the navigator is reset, so no mounted view sees the reset. Real
// timers come back here because two of the tests install fake ones and could fail before any
// clean-up of their own.
afterEach(() => {
  cleanup();
  Nav.reset();
  vi.useRealTimers();
});

describe('"/photoBrowse"', () => {
  beforeEach(() => {
    Nav.setPages([
      { name: '/base', page: () => <main>base page</main> },
      { name: '/photoBrowse', page: PhotoBrowsePage },
    ]);
    // Not awaited: the promise settles when the page closes, and the base page stays open under
    // the browser.
    void Nav.toNamed('/base');
    render(<NavigatorView navigator={Nav} />);
  });

  async function browse(imageUrls: string, initIndex: number) {
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = Nav.toNamed('/photoBrowse', { arguments: { imageUrls, initIndex } });
    });
    // Wrapped in an object on purpose. An async function that returned the promise itself would
    // adopt it, so `await browse(...)` would wait until the page had closed.
    return { closed };
  }

  it('counts 1/1 for one picture and closes on a tap', async () => {
    const { closed } = await browse('https://oss.example/one.jpg', 0);
    expect(screen.getByTestId('photo-counter').textContent).toBe('1/1');
    fireEvent.click(screen.getByTestId('photo-browse-page'));
    await closed;
    expect(Nav.currentRoute).toBe('/base');
  });

  it('starts on the given picture and mixes server pictures (as stored) with files on the phone', async () => {
    // The start index counts from zero, so 2 of three pictures reads as 3/3.
    await browse('https://oss.example/a.jpg,/data/user/0/photo.jpg,http://oss.example/c.jpg', 2);
    expect(screen.getByTestId('photo-counter').textContent).toBe('3/3');
    // The path on the phone never reaches the cache, and the http address is asked for unchanged,
    // not turned into https.
    expect(cache.requested).toEqual(['https://oss.example/a.jpg', 'http://oss.example/c.jpg']);
    const sources = [...document.querySelectorAll('[data-page] img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      `blob:fake/${encodeURIComponent('https://oss.example/a.jpg')}`,
      'file-src:/data/user/0/photo.jpg',
      `blob:fake/${encodeURIComponent('http://oss.example/c.jpg')}`,
    ]);
  });

  const page = () => screen.getByTestId('photo-browse-page');

  it('a double tap zooms the picture and keeps the page; a single tap closes it', async () => {
    await browse('https://oss.example/a.jpg', 0);
    // Installed only after the page is open, so opening runs on the real clock. Just the two
    // timeout functions are faked, and `shouldAdvanceTime` keeps the fake clock moving with real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const content = () => page().querySelector('.react-transform-component') as HTMLElement;
    const before = content().style.transform;
    // A browser sends two clicks before a double click, but `fireEvent` sends only the event it is
    // told to, so the whole sequence is played by hand.
    fireEvent.click(page());
    fireEvent.click(page());
    fireEvent.dblClick(content());
    await vi.waitFor(() => expect(content().style.transform).not.toBe(before));
    // Goes 50 ms past the double tap window, so a close still pending from either click would have
    // run before the route is checked.
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS + 50));
    expect(Nav.currentRoute).toBe('/photoBrowse');
    fireEvent.click(page());
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/base'));
  });

  it('flies in from the tapped picture of its tag, and only that one', async () => {
    const tile = document.createElement('div');
    // The test DOM does no layout, so the tile needs a made-up box to fly from.
    tile.getBoundingClientRect = () => ({ left: 20, top: 300, width: 100, height: 100 }) as DOMRect;
    rememberHeroRect(heroTag('https://oss.example/b.jpg', 1), tile);
    await browse('https://oss.example/a.jpg,https://oss.example/b.jpg', 1);
    expect(page().style.transform).toMatch(/^translate\(.+\) scale\(.+\)$/);
    await vi.waitFor(() => expect(page().style.transform).toBe('none'));

    act(() => Nav.back());
    // The index matches but the address does not: the page opens on b.jpg while the tile is
    // remembered for a.jpg. The empty transform also shows that the box remembered earlier for
    // b.jpg no longer applies; a finished flight would have left 'none'.
    rememberHeroRect(heroTag('https://oss.example/a.jpg', 1), tile);
    await browse('https://oss.example/a.jpg,https://oss.example/b.jpg', 1);
    expect(page().style.transform).toBe('');
  });
});

describe('ViewOriginalImages', () => {
  const dots = () => screen.queryByTestId('page-dots');

  it('shows no dots for one picture, and a ring of the bytes loaded while it loads', async () => {
    // Holding comes before rendering, so the picture stays in its loading state until `finish`.
    cache.hold();
    render(<ViewOriginalImages images={['https://oss.example/a.jpg']} index={0} />);
    expect(dots()).toBeNull();
    act(() => cache.progress('https://oss.example/a.jpg', 25, 100));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.25');
    await act(async () => cache.finish('https://oss.example/a.jpg'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cache.requested).toEqual(['https://oss.example/a.jpg']);
  });

  it('turns to the start picture 200 ms after it is created, shown by the current dot', async () => {
    // Faked before rendering, because the viewer starts its jump timer as soon as it mounts.
    vi.useFakeTimers();
    const images = Array.from({ length: 7 }, (_, i) => `https://oss.example/${i}.jpg`);
    render(<ViewOriginalImages images={images} index={5} />);
    const current = () => dots()!.querySelector('[data-current="true"]');
    expect(dots()!.children).toHaveLength(5);
    expect(current()).toBe(dots()!.children[0]);
    act(() => vi.advanceTimersByTime(START_JUMP_DELAY_MS));
    // Seven pictures show five dots. At page 5 the window would start at 3, but it is held at 7 -
    // 5 = 2, so the dots stand for pages 2 to 6 and page 5 is the fourth, at position 3.
    expect(current()).toBe(dots()!.children[3]);
  });
});
