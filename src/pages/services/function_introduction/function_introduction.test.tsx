// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '#/core/routes/route_names';
import { HELP_REFUSAL } from '#sim/cloud/help_content_cloud';
import { helpPagesPerTest } from '#sim/kits/help_test_kit';

/**
 * Shared by the helpers and tests below. The helpers read it when they are called, so each sees
 * the requests and opened pages as they stand at that moment.
 */
const pages = helpPagesPerTest();

/**
 * Names come back in document order, so comparing with `toEqual` checks the order of the groups as
 * well as their presence.
 */
const typeNames = () =>
  [...document.querySelectorAll('[data-function-type]')].map((t) => t.getAttribute('data-function-type'));
/**
 * An unknown type gives an empty list just as a type without functions does, so assert
 * `typeNames()` first before relying on `[]` here.
 */
const tiles = (type: string) =>
  [...document.querySelectorAll(`[data-function-type="${type}"] [data-function]`)].map((t) =>
    t.getAttribute('data-function'),
  );
const detailAsked = () => pages.app.cloud.requests.filter((r) => r.path.includes('/getAppFuncById/'));
const frame = () => screen.queryByTestId('rich-text-frame') as HTMLIFrameElement | null;
const supplements = () => screen.queryByTestId('function-supplements');
/**
 * Stands for the tapped list entry. Its title differs from the one in the detail answer (智能钥匙详解),
 * which lets a test tell which of the two a piece of the page took.
 */
const KEY = { id: 'fn1', appTitle: '智能钥匙', iconUrl: 'https://img.example.com/key.png' };

describe('FunctionIntroductionPage', () => {
  it('lists the types of the series in order, a type without functions as its heading alone', async () => {
    pages.open(Routes.functionIntroduction, { vehicleSeriesId: 3 });
    // The types are requested once the page is ready, so the first look at the document has to be
    // a waiting one.
    await vi.waitFor(() => expect(typeNames()).toEqual(['智能互联', '骑行安全']));
    expect(tiles('智能互联')).toEqual(['智能钥匙', '寻车', '电子围栏']);
    expect(tiles('骑行安全')).toEqual([]);
    expect(screen.queryByText('暂无内容')).toBeNull();
    // Has to come before the tap below, since opening the detail sends a further request that
    // would then be the last one.
    expect(pages.app.cloud.requests.at(-1)?.path).toBe(
      '/car/app/v1/appFunc/getFuncTypeLanguagesByVehicleSeriesId/3',
    );

    await act(async () => fireEvent.click(document.querySelector('[data-function="寻车"]')!));
    expect(pages.opened.at(-1)).toEqual({
      name: Routes.functionIntroductionDetail,
      args: {
        id: 'fn2',
        appTitle: '寻车',
        iconUrl: `${pages.app.cloud.baseUrl}/demo/media/picture_2.png`,
        introduction: '车辆鸣笛闪灯，停车场里快速找到它。',
      },
    });
    // The tap really opens the detail page, which asks for its function as soon as it is ready.
    await vi.waitFor(() => expect(detailAsked()).toHaveLength(1));
    // The detail's answer is in before the cloud closes.
    await vi.waitFor(() => expect(pages.app.overlay.at(-1)).toBe(false));
  });

  // The two rows separate the states of `typeCount`: an empty answer sets it to 0 and shows the
  // empty text, while a refusal leaves it at −1 and draws nothing.
  it.each([
    ['a series without functions shows the empty state', 12, undefined, true],
    ['a refused request leaves the page blank', 3, 'functions', false],
  ] as const)('%s', async (_case, series, refuse, empty) => {
    // The refusal must be in place before the page opens, because opening it sends the request.
    if (refuse) pages.help.refuse.add(refuse);
    pages.open(Routes.functionIntroduction, { vehicleSeriesId: series });
    // Without this wait the refused row could pass before anything was asked, as the empty text is
    // absent from the start.
    await vi.waitFor(() =>
      expect(pages.app.cloud.requests.some((r) => r.path.endsWith(`/${series}`))).toBe(true),
    );
    await vi.waitFor(() => expect(screen.queryByText('暂无内容') !== null).toBe(empty));
    expect(typeNames()).toEqual([]);
    expect(pages.app.toasts).toEqual(refuse ? [HELP_REFUSAL] : []);
  });
});

describe('FunctionIntroductionDetailPage', () => {
  it('titles the page from the entry and the document from the detail; supplements follow the measured page', async () => {
    pages.open(Routes.functionIntroductionDetail, KEY);
    await vi.waitFor(() => expect(frame()).not.toBeNull());
    expect(screen.getByText('智能钥匙')).toBeTruthy();
    const page = frame()!.getAttribute('srcdoc') ?? '';
    expect(/<title>(.*)<\/title>/.exec(page)?.[1]).toBe('智能钥匙详解');
    // In the replacement string of `String.replace`, `$&` stands for the matched text. A template
    // filled that way would lose these characters, so the check shows that they arrive literally,
    // with the ampersand escaped.
    expect(page).toContain('配件价格 $&amp; 以门店为准。');
    expect(frame()!.getAttribute('sandbox')?.split(' ')).not.toContain('allow-scripts');
    // At this point the page text is set and progress stands at 10, but no height has been
    // reported, so the bar shows and the supplements do not.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(supplements()).toBeNull();

    // The test environment does no layout, so the frame's document is replaced by one with a body
    // height of 640. This has to precede the load event, which triggers the measuring.
    Object.defineProperty(frame()!, 'contentDocument', { value: { body: { scrollHeight: 640 } } });
    act(() => void fireEvent.load(frame()!));
    expect(frame()!.style.height).toBe('640px');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The height and the end of the progress bar apply at once, but the supplements wait for a 50
    // ms timer. Hence they are still absent here and awaited on the next line.
    expect(supplements()).toBeNull();
    await vi.waitFor(() => expect(supplements()).not.toBeNull());
    expect(screen.getByText('相关阅读')).toBeTruthy();
    expect(screen.getByText('暂无更多')).toBeTruthy();

    // Further reading opens without the helpfulness question.
    await act(async () => fireEvent.click(screen.getByText('充电器指示灯说明')));
    await vi.waitFor(() => expect(pages.opened.at(-1)?.name).toBe(Routes.webView));
    expect(pages.opened.at(-1)?.args).toMatchObject({ funType: null, type: null, feedbackCacheKey: null });
  });

  it('loads no page for content type 0, so its supplements stay hidden', async () => {
    pages.open(Routes.functionIntroductionDetail, { ...KEY, id: 'fn2', appTitle: '寻车' });
    await vi.waitFor(() => expect(detailAsked()).toHaveLength(1));
    // An absence can't be awaited, so the test sits out 120 ms, longer than the 50 ms delay after
    // which supplements would show had a page been measured.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(frame()).toBeNull();
    expect(supplements()).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps its title and an empty 20-high area when the detail is refused', async () => {
    pages.help.refuse.add('functionDetail');
    pages.open(Routes.functionIntroductionDetail, KEY);
    await vi.waitFor(() => expect(pages.app.toasts).toEqual([HELP_REFUSAL]));
    expect(screen.getByText('智能钥匙')).toBeTruthy();
    // The sized area is the first child only while no progress bar is drawn above it. A refused
    // detail leaves progress at 0 and the height at its initial 20.
    const area = screen.getByTestId('function-detail').children[0] as HTMLElement;
    expect(area.style.height).toBe('20px');
    expect(frame()).toBeNull();
  });
});
