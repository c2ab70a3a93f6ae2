// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImageCache } from '#/platform/image_cache/image_cache';
import { FakeImageCache } from '#/platform/image_cache/image_cache_fake';
import { AppImage, appImageUrl } from './app_image';
import { LoadAssetImage } from './load_asset_image';

let cache: FakeImageCache;
// A new cache for each test keeps the recorded requests, releases and failures from leaking into
// the next one.
beforeEach(() => {
  cache = new FakeImageCache();
  setImageCache(cache);
});
afterEach(cleanup);

/**
 * `getByTestId` throws when several boxes are on the page, so this helper works only while exactly
 * one `AppImage` is rendered.
 */
const box = () => screen.getByTestId('app-image');
const shown = () => box().querySelector('img')?.getAttribute('src');

describe('appImageUrl', () => {
  // The rows cover each choice of joiner: "?" without a query, "&" after one, and nothing when the
  // address already ends in "?". In the fragment row the resize query must land before "#top",
  // since anything after the "#" belongs to the fragment.
  it.each([
    ['an empty address', '', false, ''],
    ['full size', 'https://oss.example/a.png?v=2', true, 'https://oss.example/a.png?v=2'],
    [
      'no query',
      'https://oss.example/a.png',
      false,
      'https://oss.example/a.png?x-oss-process=image/resize,p_40',
    ],
    [
      'a query',
      'https://oss.example/a.png?v=2',
      false,
      'https://oss.example/a.png?v=2&x-oss-process=image/resize,p_40',
    ],
    [
      'an empty query',
      'https://oss.example/a.png?',
      false,
      'https://oss.example/a.png?x-oss-process=image/resize,p_40',
    ],
    [
      'a fragment',
      'https://oss.example/a.png?v=2#top',
      false,
      'https://oss.example/a.png?v=2&x-oss-process=image/resize,p_40#top',
    ],
  ])('with %s', (_name, address, fullSize, expected) => {
    expect(appImageUrl(address, fullSize)).toBe(expected);
  });
});

describe('AppImage', () => {
  it('asks the cache for the reduced copy, shows it clipped, and releases it when it goes away', async () => {
    const { unmount } = render(
      <AppImage url="https://oss.example/car.png" width={66} height={66} fit="cover" radius={8} />,
    );
    // The cache answers through a promise; the empty `act` lets it settle and the picture render
    // before the checks.
    await act(async () => {});
    expect(cache.requested).toEqual(['https://oss.example/car.png?x-oss-process=image/resize,p_40']);
    expect(shown()).toMatch(/^blob:fake\//);
    // The clipping follows from the radius of 8; a radius of 0 with this fit would leave
    // `overflow` unset.
    expect(box().style.overflow).toBe('hidden');
    expect(box().querySelector('img')?.style.objectFit).toBe('cover');
    unmount();
    expect(cache.released).toHaveLength(1);
  });

  it('asks for the address unchanged at full size, and for nothing with an empty one', async () => {
    render(<AppImage uri={new URL('https://oss.example/big.png')} fullSize />);
    render(<AppImage url="" width={40} height={40} />);
    await act(async () => {});
    // Both images are rendered by now, so a single entry proves that the empty address never
    // reached the cache.
    expect(cache.requested).toEqual(['https://oss.example/big.png']);
    expect(screen.getAllByTestId('app-image')[1]!.dataset.state).toBe('failed');
  });

  it('keeps an empty box of its size when the picture cannot be had or cannot be decoded', async () => {
    // The failure is registered under the reduced address, because `AppImage` adds the resize
    // query before it asks the cache.
    cache.failing.add('https://oss.example/gone.png?x-oss-process=image/resize,p_40');
    render(<AppImage url="https://oss.example/gone.png" width={120} height={80} />);
    await act(async () => {});
    expect(box().dataset.state).toBe('failed');
    expect(box().querySelector('img')).toBeNull();
    expect([box().style.width, box().style.height]).toEqual([
      'calc(120 * var(--dp))',
      'calc(80 * var(--dp))',
    ]);
    // Removes the first box, so that `box()` finds exactly one again.
    cleanup();

    render(<AppImage url="https://oss.example/corrupt.png" width={120} height={80} />);
    await act(async () => {});
    // Here the cache does deliver a source, and the error is fired by hand to stand for a failed
    // decode. `AppImage` then remembers that source as broken and reports "failed", although the
    // cache's own status is still "shown".
    fireEvent.error(box().querySelector('img')!);
    expect(box().dataset.state).toBe('failed');
  });

  it('shows the picture of a new address once the address changes', async () => {
    const { rerender } = render(<AppImage url="https://oss.example/a.png" fullSize />);
    await act(async () => {});
    rerender(<AppImage url="https://oss.example/b.png" fullSize />);
    await act(async () => {});
    expect(shown()).toBe(`blob:fake/${encodeURIComponent('https://oss.example/b.png')}`);
    // The exact list matters: the old address's blob is released on the change, while the new one,
    // still on screen, is not.
    expect(cache.released).toEqual([`blob:fake/${encodeURIComponent('https://oss.example/a.png')}`]);
  });
});

// The source is checked straight after rendering, with no wait; the path only gains a leading
// slash.
it('LoadAssetImage serves the asset path from the build', () => {
  render(<LoadAssetImage path="assets/images/camera_bg.png" width={20} height={20} fit="contain" />);
  expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/camera_bg.png');
});
