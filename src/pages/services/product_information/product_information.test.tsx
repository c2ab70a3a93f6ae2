// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { HELP_REFUSAL, type HelpStep } from '#sim/cloud/help_content_cloud';
import { helpPagesPerTest } from '#sim/kits/help_test_kit';

const pages = helpPagesPerTest();

/**
 * Titles in document order, so the comparisons below also check the order of the cards.
 */
const cards = () =>
  [...document.querySelectorAll('[data-content-card]')].map((c) => c.getAttribute('data-content-card'));
const header = () => screen.getByTestId('series-row').textContent;
/**
 * Gives the last path segment of each matching request, which is the series id as text. The list
 * therefore tells which series were asked for, how often and in what order.
 */
const loads = (step: string) =>
  pages.app.cloud.requests.filter((r) => r.path.includes(step)).map((r) => r.path.split('/').pop());

/**
 * Both pages run through the same tests. `step` names the request to refuse, `path` finds it among
 * those sent, and `funcFor` is what the page passes to the picker. `first` holds the cards of
 * series 3 and `other` those of series 11.
 */
const PAGES = [
  {
    route: Routes.productInformation,
    step: 'products' as HelpStep,
    path: 'getProductInformationList',
    funcFor: 2,
    first: ['悦骑 用户手册', '悦骑 快速入门', '悦骑 配置参数'],
    other: ['F 系列 用户手册', 'F 系列 充电说明'],
  },
  {
    route: Routes.servicePolicy,
    step: 'policies' as HelpStep,
    path: 'getServicePolicyPageList',
    funcFor: 3,
    first: ['三包服务政策', '电池质保政策'],
    other: ['F 系列 延保服务'],
  },
];

/**
 * Returns once cards or the empty text are on screen. A failed first load shows neither, so the
 * test for that case opens the page itself.
 */
async function openGrid(route: string, series = 3, name = '悦骑') {
  pages.open(route, { vehicleSeriesId: series, vehicleSeriesName: name });
  await vi.waitFor(() => expect(cards().length > 0 || screen.queryByText('暂无内容') !== null).toBe(true));
}

describe.each(PAGES)('$route', ({ route, step, path, funcFor, first, other }) => {
  it('lists the series, and a picked series over its own items; going back from the picker changes nothing', async () => {
    await openGrid(route);
    expect(cards()).toEqual(first);
    expect(header()).toContain('悦骑');
    // An item without "introduction" keeps an empty second line.
    const second = document.querySelectorAll('[data-testid="card-introduction"]')[1]!;
    // The element is looked up by index among the cards' second lines, so it must exist even when
    // it has no text.
    expect(second.textContent).toBe('');

    await act(async () => fireEvent.click(screen.getByText('更多')));
    expect(pages.opened.at(-1)).toEqual({ name: Routes.selectedProduct, args: { funcFor } });
    act(() => void Nav.back());
    // Lets the work that follows the return settle. A reload started by mistake would then already
    // be among the requests checked next.
    await act(async () => {});
    expect(loads(path)).toEqual(['3']);

    await act(async () => fireEvent.click(screen.getByText('更多')));
    // The value given to `back` is the picker's result. Unlike the bare return above it names a
    // series, so the page loads 11 and its header follows.
    act(() => void Nav.back({ vehicleSeriesId: 11, vehicleSeriesName: 'F 系列', vehicleModelId: 111 }));
    await vi.waitFor(() => expect(cards()).toEqual(other));
    expect(header()).toContain('F 系列');
    expect(loads(path)).toEqual(['3', '11']);
  });

  it('keeps the series and its items when a picked series cannot be loaded', async () => {
    await openGrid(route);
    // Set after the grid has opened, so the first load succeeds and only the one for the picked
    // series is refused.
    pages.help.refuse.add(step);
    await act(async () => fireEvent.click(screen.getByText('更多')));
    act(() => void Nav.back({ vehicleSeriesId: 11, vehicleSeriesName: 'F 系列' }));
    // The toast marks the point where the failure has been handled. Only then does finding the old
    // cards and header prove that they were kept.
    await vi.waitFor(() => expect(pages.app.toasts).toEqual([HELP_REFUSAL]));
    expect(cards()).toEqual(first);
    expect(header()).toContain('悦骑');
  });

  it.each([
    ['shows "暂无内容" for a series without content', undefined, true],
    ['shows neither grid nor empty state when the first load fails', 'refuse', false],
  ])('%s', async (_case, refuse, empty) => {
    if (refuse) pages.help.refuse.add(step);
    pages.open(route, { vehicleSeriesId: 12, vehicleSeriesName: 'S 系列' });
    await vi.waitFor(() => expect(loads(path)).toEqual(['12']));
    await vi.waitFor(() => expect(screen.queryByText('暂无内容') !== null).toBe(empty));
    expect(cards()).toEqual([]);
    // The name comes from the route's arguments, so the header shows it even when the load was
    // refused.
    expect(header()).toContain('S 系列');
  });
});

describe('opening an item', () => {
  it.each([
    [Routes.productInformation, '悦骑 用户手册', Routes.pdfView],
    [Routes.servicePolicy, '三包服务政策', Routes.webView],
  ])('%s: "%s" opens in %s, without the helpfulness question', async (route, title, viewer) => {
    await openGrid(route);
    await act(async () => fireEvent.click(document.querySelector(`[data-content-card="${title}"]`)!));
    await vi.waitFor(() => expect(pages.opened.at(-1)?.name).toBe(viewer));
    // The two arguments are checked for the web viewer alone; for the PDF row the opened route is
    // the whole expectation.
    if (viewer === Routes.webView)
      expect(pages.opened.at(-1)?.args).toMatchObject({ funType: null, feedbackCacheKey: null });
  });
});
