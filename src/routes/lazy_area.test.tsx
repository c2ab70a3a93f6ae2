// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyArea } from './lazy_area';

afterEach(cleanup);

/**
 * Shared by the tests, so each sets it back to 0 before rendering.
 */
let mounts = 0;
function CountedPage() {
  // The initialiser runs once per mount, so a redraw keeps its number and a remount would show the
  // next one.
  const [mount] = useState(() => ++mounts);
  return <p>page, mount {mount}</p>;
}

describe('a page of a lazy area', () => {
  it('draws nothing until its area has loaded, then the page', async () => {
    type Area = { CountedPage: typeof CountedPage };
    // Assigned only when the first render of the page calls the loader, so `arrive` cannot be
    // called before `render`.
    let arrive!: (area: Area) => void;
    const area = lazyArea(() => new Promise<Area>((resolve) => (arrive = resolve)));
    const Page = area.page('CountedPage');
    mounts = 0;
    const { container } = render(<Page />);
    expect(container.textContent).toBe('');
    await act(async () => arrive({ CountedPage }));
    expect(await screen.findByText('page, mount 1')).toBeTruthy();
  });

  it('of an area already loaded is drawn in the same render, mounted once across redraws', async () => {
    const area = lazyArea(async () => ({ CountedPage }));
    const Page = area.page('CountedPage');
    // Must finish before the render: the page chooses between the loaded component and the lazy
    // one once, at mount.
    await area.preload();
    mounts = 0;
    const { container, rerender } = render(<Page />);
    expect(container.textContent).toBe('page, mount 1');
    rerender(<Page />);
    expect(container.textContent).toBe('page, mount 1');
    expect(mounts).toBe(1);
  });
});
