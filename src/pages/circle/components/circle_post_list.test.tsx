// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CirclePostList } from './circle_post_list';
import { layOutVirtualLists } from './virtual_list_layout';

// Rows of different heights, by id: what a card measures once drawn.
const HEIGHTS: Record<string, number> = Object.fromEntries(
  Array.from({ length: 30 }, (_, i) => [`p${i}`, 100 + (i % 5) * 60]),
);
const TOTAL = Object.values(HEIGHTS).reduce((a, b) => a + b, 0);
let undoLayout = () => {};
afterEach(() => {
  undoLayout();
  cleanup();
});

function List({ ids }: { ids: string[] }) {
  return (
    <CirclePostList
      posts={ids.map((id) => ({ id }))}
      renderPost={(post) => <article data-row={post.id}>{post.id}</article>}
    />
  );
}

describe('the circle post list', () => {
  it('keeps each row’s measured height by id, so a refresh that reorders rows keeps the scroll offset', async () => {
    let measuring = true;
    undoLayout = layOutVirtualLists({
      rowHeight: (row) => (measuring ? (HEIGHTS[row.dataset.postId ?? ''] ?? 0) : undefined),
    });
    const ids = Object.keys(HEIGHTS);
    const { rerender } = render(<List ids={ids} />);
    const scroller = screen.getByTestId('refresh-list');
    const list = screen.getByTestId('circle-post-list');
    // Down the whole list in steps, so that every row is drawn and measured once.
    for (let top = 0; top <= Number.parseFloat(list.style.height); top += 400) {
      scroller.scrollTop = top;
      await act(async () => void fireEvent.scroll(scroller));
    }
    await vi.waitFor(() => expect(list.style.height).toBe(`${TOTAL}px`));
    scroller.scrollTop = 1500;
    await act(async () => void fireEvent.scroll(scroller));
    const shown = () => screen.getAllByRole('article').map((row) => row.dataset.row);
    const before = shown();

    // The refresh brings the same posts, the last three now first: each keeps the height it had,
    // before anything measures it again.
    measuring = false;
    rerender(<List ids={[...ids.slice(27), ...ids.slice(0, 27)]} />);
    expect(list.style.height).toBe(`${TOTAL}px`);
    expect(scroller.scrollTop).toBe(1500);
    expect(shown()).not.toEqual(before);
    scroller.scrollTop = 0;
    await act(async () => void fireEvent.scroll(scroller));
    const second = document.querySelector('[data-post-id="p28"]') as HTMLElement;
    expect(second.style.transform).toBe(`translateY(${HEIGHTS.p27}px)`);
  });

  it('does work per scroll step for the rows around the view only, however long the list', async () => {
    undoLayout = layOutVirtualLists({ rowHeight: () => 300 });
    const posts = Array.from({ length: 10_000 }, (_, i) => ({ id: `p${i}` }));
    // Counts every row the list looks up, through the list it is given.
    let looked = 0;
    const counted = new Proxy(posts, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) looked++;
        return Reflect.get(target, key, receiver);
      },
    });
    render(<CirclePostList posts={counted} renderPost={(post) => <article>{post.id}</article>} />);
    const scroller = screen.getByTestId('refresh-list');
    for (const top of [300, 900, 1800, 1200]) {
      looked = 0;
      scroller.scrollTop = top;
      await act(async () => void fireEvent.scroll(scroller));
      expect(screen.getAllByRole('article').length).toBeGreaterThan(0);
      expect(looked).toBeLessThan(500);
    }
  });

  it('draws the rows in view at once and the rows ahead over the next frames, all of them once at rest', async () => {
    undoLayout = layOutVirtualLists({ rowHeight: () => 300 });
    const posts = Array.from({ length: 200 }, (_, i) => ({ id: `p${i}` }));
    render(<CirclePostList posts={posts} renderPost={(post) => <article>{post.id}</article>} />);
    const scroller = screen.getByTestId('refresh-list');
    const shown = () => screen.getAllByRole('article').map((row) => Number(row.textContent?.slice(1)));
    // A jump far down, where no row was drawn: the rows in view come in the same draw, not all the rows
    // around them.
    scroller.scrollTop = 30_000;
    await act(async () => void fireEvent.scroll(scroller));
    const first = shown();
    expect(first.length).toBeGreaterThanOrEqual(3);
    // The rows either side join over the next frames, so that a fling finds them drawn: three either
    // side of the rows in view, in one run.
    await vi.waitFor(() => expect(shown().length).toBeGreaterThanOrEqual(first.length + 3));
    await act(async () => void (await new Promise((done) => setTimeout(done, 100))));
    const rows = shown().sort((a, b) => a - b);
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0]! + i));
    expect(rows).toEqual(expect.arrayContaining(first));
    expect(rows.length).toBeGreaterThanOrEqual(9);
  });

  it('keeps the rows a fling passed near the view, so flinging back does not draw them again', async () => {
    undoLayout = layOutVirtualLists({ rowHeight: () => 300 });
    const posts = Array.from({ length: 500 }, (_, i) => ({ id: `p${i}` }));
    render(<CirclePostList posts={posts} renderPost={(post) => <article>{post.id}</article>} />);
    const scroller = screen.getByTestId('refresh-list');
    const row = (id: string) => screen.queryByText(id, { selector: 'article' });
    const start = row('p0');
    expect(start).not.toBeNull();
    // Down ten rows a step at a time, as a fling goes, then back to the top.
    for (let top = 300; top <= 3000; top += 300) {
      scroller.scrollTop = top;
      await act(async () => void fireEvent.scroll(scroller));
    }
    expect(row('p0')).toBe(start);
    scroller.scrollTop = 0;
    await act(async () => void fireEvent.scroll(scroller));
    expect(row('p0')).toBe(start);
    // A jump far away lets them go.
    scroller.scrollTop = 120_000;
    await act(async () => void fireEvent.scroll(scroller));
    expect(row('p0')).toBeNull();
  });
});
