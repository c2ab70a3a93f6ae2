// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CirclePostList } from './circle_post_list';

// The page has no layout here: every element is a phone screen high, so the first rows show.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the circle post list', () => {
  it('draws a kept row once, a changed record or a new card function again', () => {
    const drawn: string[] = [];
    const card = (post: { id: string; text: string }) => {
      drawn.push(post.id);
      return <p>{post.text}</p>;
    };
    const posts = [
      { id: 'a', text: 'one' },
      { id: 'b', text: 'two' },
    ];
    const view = render(<CirclePostList posts={posts} renderPost={card} />);
    expect(view.container.textContent).toContain('one');
    const first = drawn.length;
    expect(first).toBeGreaterThan(0);
    // The list draws again with the same records, as on a scroll step or an appended page.
    act(() => view.rerender(<CirclePostList posts={[...posts]} renderPost={card} />));
    expect(drawn.length).toBe(first);
    act(() =>
      view.rerender(<CirclePostList posts={[posts[0]!, { id: 'b', text: 'liked' }]} renderPost={card} />),
    );
    expect(drawn.slice(first)).toEqual(['b']);
    expect(view.container.textContent).toContain('liked');
    const again = drawn.length;
    act(() => view.rerender(<CirclePostList posts={posts} renderPost={(p) => card(p)} />));
    expect(drawn.length).toBeGreaterThan(again);
  });
});
