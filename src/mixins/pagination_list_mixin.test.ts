/*
 * Replays scripted loads through a small list host and checks three things: what the refresh and
 * load-more handlers report, which rows are left, and which pages were asked for. While the script
 * lasts, requests settle by themselves; after that each one stays open until the test answers it,
 * oldest first. That is how the overlap tests keep two requests running at once. One case drives a
 * bare pager instead, for answers that carry their own `hasNext`.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Controller } from '#/core/framework/controller';
import { loadMoreResult, type PageOf, Pager, PaginationListMixin } from './pagination_list_mixin';

/**
 * A number is the count of rows the page gets, 0 for an empty page; an Error rejects the request.
 */
type Answer = number | Error;

/** A host whose loader answers from a script, page by page, and records the pages it was asked for. */
class OrderListHost extends PaginationListMixin<string, typeof Controller>(Controller) {
  readonly asked: number[] = [];
  private pending: { page: number; answer: (items: string[]) => void; fail: (e: Error) => void }[] = [];
  constructor(private readonly script: Answer[] = []) {
    super();
  }

  loadData(): Promise<string[]> {
    // Read when the request starts: a newer refresh moves the shared cursor, and a held request
    // must still name its rows after its own page.
    const page = this.pagination.page;
    this.asked.push(page);
    const next = this.script.shift();
    // Compared with undefined because a scripted 0 is a real answer.
    if (next === undefined) return new Promise((answer, fail) => this.pending.push({ page, answer, fail }));
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(items(page, next));
  }

  /** Answers the oldest held request with `count` items. */
  answer(count: number): void {
    // A request must be held already. The handlers call the loader before their first await, so it
    // is there on the next line.
    const held = this.pending.shift()!;
    held.answer(items(held.page, count));
  }
}

/**
 * `items(2, 2)` gives `p2-0` and `p2-1`, so a row shows its page and place.
 */
const items = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i}`);

describe('PaginationListMixin', () => {
  it('starts on page 1 of 20 with an empty list and no more pages', () => {
    const host = new OrderListHost();
    expect([host.pagination.page, host.pagination.pageSize, host.items.length, host.hasMore]).toEqual([
      1,
      20,
      0,
      false,
    ]);
    expect(new OrderListHost().pagination).not.toBe(host.pagination);
  });

  // Both sides of the full-page limit of 20.
  it.each([
    [19, false],
    [20, true],
    [21, true],
  ])('a first page of %i items sets hasMore to %s', async (count, more) => {
    const host = new OrderListHost([count]);
    await expect(host.onRefresh()).resolves.toBe('success');
    expect(host.items).toHaveLength(count);
    expect(host.hasMore).toBe(more);
  });

  it('after a short page, load-more asks nothing and changes nothing', async () => {
    const host = new OrderListHost([19]);
    await host.onRefresh();
    await expect(host.onLoad()).resolves.toBe('noMore');
    expect(host.asked).toEqual([1]);
    expect(host.pagination.page).toBe(1);
  });

  it('appends full pages, then ends on a short or empty one', async () => {
    const host = new OrderListHost([20, 20, 0]);
    await host.onRefresh();
    await expect(host.onLoad()).resolves.toBe('success');
    // The seam between the pages: the last row of page 1, then the first of page 2.
    expect(host.items.slice(19, 21)).toEqual(['p1-19', 'p2-0']);
    await expect(host.onLoad()).resolves.toBe('noMore');
    expect(host.items).toHaveLength(40);
    expect(host.hasMore).toBe(false);
    expect(host.asked).toEqual([1, 2, 3]);
  });

  // Each row count contradicts the full-page rule, so the result shows that `hasNext` decides.
  it.each([
    [5, true, 'success'],
    [20, false, 'noMore'],
  ] as const)(
    'a second page of %i rows whose answer says hasNext %s reports %s',
    async (count, hasNext, result) => {
      const answers: PageOf<string>[] = [
        { rows: items(1, 20), hasNext: true },
        { rows: items(2, count), hasNext },
      ];
      const pager = new Pager<string>(async () => answers.shift() ?? { rows: [], hasNext: false });
      await pager.refresh();
      await expect(loadMoreResult(pager)).resolves.toBe(result);
      expect(pager.hasMore).toBe(hasNext);
    },
  );

  it('a failed refresh leaves the list empty and hasMore as it was; the next pull loads page 1 again', async () => {
    const host = new OrderListHost([20, 20, new Error('503'), 5]);
    await host.onRefresh();
    await host.onLoad();
    const refreshing = host.onRefresh();
    // Checked before the await, as the list empties within the call itself.
    expect(host.items).toHaveLength(0);
    await expect(refreshing).resolves.toBe('fail');
    // The flag still comes from page 2, but the cursor returns to 1 because the rows of both pages
    // are gone.
    expect([host.items.length, host.hasMore, host.pagination.page]).toEqual([0, true, 1]);
    await expect(host.onRefresh()).resolves.toBe('success');
    expect(host.asked).toEqual([1, 2, 1, 1]);
    expect(host.items).toHaveLength(5);
  });

  it('a failed load-more keeps the list, the flag and the page, so the next one asks for that page again', async () => {
    const host = new OrderListHost([20, new Error('timeout'), 20]);
    await host.onRefresh();
    await expect(host.onLoad()).resolves.toBe('fail');
    // The cursor stood at 2 during the request and is put back to 1.
    expect([host.items.length, host.hasMore, host.pagination.page]).toEqual([20, true, 1]);
    await expect(host.onLoad()).resolves.toBe('success');
    expect(host.asked).toEqual([1, 2, 2]);
    expect(host.items.slice(19, 21)).toEqual(['p1-19', 'p2-0']);
  });

  it('asks nothing for a load-more while a request runs, and reports the list as that request leaves it', async () => {
    const host = new OrderListHost([20]);
    await host.onRefresh();
    const first = host.onLoad();
    // Finds the pager busy, waits and then reads the flag, so a single answer settles both calls.
    const second = host.onLoad();
    host.answer(20);
    await expect(first).resolves.toBe('success');
    await expect(second).resolves.toBe('success');
    expect(host.asked).toEqual([1, 2]);

    // The end of the list in view while a pull refreshes it: no failure shown, no second request.
    const refreshing = host.onRefresh();
    const during = host.onLoad();
    host.answer(7);
    await expect(refreshing).resolves.toBe('success');
    await expect(during).resolves.toBe('noMore');
    expect(host.asked).toEqual([1, 2, 1]);
  });

  it('a load-more asked while the first page is coming waits for it instead of ending the list', async () => {
    const host = new OrderListHost();
    const first = host.onRefresh();
    // The flag is still false here; testing it before the busy state would report `noMore` with no
    // rows loaded.
    const early = host.onLoad();
    host.answer(20);
    await expect(first).resolves.toBe('success');
    await expect(early).resolves.toBe('success');
    expect(host.asked).toEqual([1]);
    const next = host.onLoad();
    host.answer(5);
    await expect(next).resolves.toBe('noMore');
    expect([host.asked, host.items.length]).toEqual([[1, 2], 25]);
  });

  it('drops a load-more answer that arrives after a newer refresh started', async () => {
    const host = new OrderListHost([20]);
    await host.onRefresh();
    const loading = host.onLoad();
    const refreshing = host.onRefresh();
    // Goes to the overtaken page 2 and is dropped; the 3 rows after it go to the refresh.
    host.answer(20);
    host.answer(3);
    await expect(loading).resolves.toBe('noMore');
    await expect(refreshing).resolves.toBe('success');
    expect(host.items).toEqual(items(1, 3));
    expect(host.hasMore).toBe(false);
  });

  it('lets an observing view redraw on every change of the list and the flag', async () => {
    const host = new OrderListHost([20, 4]);
    const seen: string[] = [];
    // Runs once immediately, hence `0/false`. Rows and flag change in one action, so `20/false` is
    // never seen.
    const stop = autorun(() => seen.push(`${host.items.length}/${host.hasMore}`));
    await host.onRefresh();
    await host.onLoad();
    stop();
    expect(seen).toEqual(['0/false', '20/true', '24/false']);
  });
});
