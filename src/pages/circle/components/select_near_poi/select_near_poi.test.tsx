// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '#/components/sheets/popup_test_kit';
import { Nav } from '#/core/framework/navigator';
import { SelectNearPoiPage } from '#/pages/common/select_near_poi/select_near_poi_view';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { AmapUtil } from '#/utils/amap_util';
import { keywordPieces } from '#/utils/keyword_matches';
import type { NearPoiChoice } from './select_near_poi';

let fakes: FakePlatform;

// The fakes are made anew for each test, so recorded calls and prepared answers do not carry over.
// The fake clock starts before a page is opened, so the page's delays run on it.
beforeEach(() => {
  fakes = installFakePlatform();
  AmapUtil.resetForTests();
  vi.useFakeTimers();
  mountNavigator();
});
afterEach(() => {
  cleanup();
  Nav.reset();
  // Comes after the unmount, so timers the page clears on its way out still belong to the fake
  // clock.
  vi.useRealTimers();
});

const place = (name: string | null, address: string | null) => ({ name, address, location: null });
const AROUND = [place('星海广场', '中山路 1 号'), place(null, null)];
const FOUND = [place('海洋馆 Hai', '滨海路'), place('海湾', '西路')];

/**
 * Keeps the calls whose method starts with "search", so other calls to the map fake do not upset
 * the counts.
 */
const calls = () => fakes.amapSearch.calls.filter((c) => c.method.startsWith('search'));
const items = () => screen.queryAllByTestId('poi-item');
const field = () => screen.getByRole('searchbox');
/**
 * Moving the clock by 0 ms lets settled answers reach the page without using up any of a search
 * delay.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

async function openPicker() {
  let result!: Promise<NearPoiChoice | undefined>;
  act(() => {
    result = Nav.push<NearPoiChoice>(() => <SelectNearPoiPage />, { arguments: { lat: 38.9, lng: 121.6 } });
  });
  await flush();
  // The promise is wrapped in an object because an async function that returned it bare would make
  // "await openPicker()" wait until the picker closes.
  return { result };
}
/**
 * Replaces the whole text of the field: typing '海' and then '湾' leaves '湾', not '海湾'.
 */
const type = (text: string) => act(() => fireEvent.input(field(), { target: { value: text } }));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SelectNearPoi', () => {
  it('opens with the places around the position, empty texts for missing ones', async () => {
    fakes.amapSearch.answer('searchAround', AROUND);
    await openPicker();
    // No time has been advanced here, so the opening search does not wait for the typing delay.
    expect(calls()).toEqual([
      {
        method: 'searchAround',
        args: {
          keyword: '',
          city: '',
          pageSize: 20,
          page: 1,
          latitude: 38.9,
          longitude: 121.6,
          radius: 50000,
        },
      },
    ]);
    // The text is name and address run together; a place with neither still takes a row.
    expect(items().map((i) => i.textContent)).toEqual(['星海广场中山路 1 号', '']);
  });

  it('a burst of typing searches once, 1200 ms after the last key, by a keyword of one character', async () => {
    fakes.amapSearch.answer('searchKeyword', FOUND);
    await openPicker();
    type('海');
    await wait(1000);
    type('湾');
    await wait(1199);
    // The clock stands at 2199 ms and the one call is the opening search. The first key's delay
    // would have ended at 1200 ms, so the second key at 1000 ms must have replaced it.
    expect(calls()).toHaveLength(1);
    await wait(1);
    expect(calls().slice(1)).toEqual([
      { method: 'searchKeyword', args: { keyword: '湾', city: '', pageSize: 20, page: 1, types: '' } },
    ]);
    expect([...document.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['湾']);
  });

  it('typing then submitting searches once, 800 ms after the submit; clearing brings the places around back', async () => {
    fakes.amapSearch.answer('searchAround', AROUND);
    fakes.amapSearch.answer('searchKeyword', FOUND);
    await openPicker();
    type('海');
    await wait(500);
    act(() => fireEvent.keyDown(field(), { key: 'Enter' }));
    await wait(799);
    // Enter came at 500 ms and the clock is now at 1299 ms. The typing delay was due at 1200 ms,
    // so the submit has replaced it rather than run beside it.
    expect(calls()).toHaveLength(1);
    await wait(1);
    expect(calls().map((c) => c.method)).toEqual(['searchAround', 'searchKeyword']);
    // Long enough for a leftover typing delay to show up as a third call.
    await wait(2000);
    expect(calls()).toHaveLength(2);
    expect(items()).toHaveLength(2);
    act(() => field().focus());
    act(() => fireEvent.click(screen.getByTestId('clear-glyph')));
    await wait(1200);
    // Clearing goes through the same 1200 ms wait, and an empty keyword searches around the
    // position instead of by keyword.
    expect(calls().map((c) => c.method)).toEqual(['searchAround', 'searchKeyword', 'searchAround']);
    expect(items()[0]?.textContent).toBe('星海广场中山路 1 号');
  });

  it('a slow answer to an older search is dropped', async () => {
    fakes.amapSearch.stayUnanswered('searchAround');
    fakes.amapSearch.answer('searchKeyword', FOUND);
    await openPicker();
    type('海');
    await wait(1200);
    // The opening search answers after the keyword search has filled the list, and its late places
    // must not replace those rows.
    act(() => fakes.amapSearch.releaseSilent(AROUND));
    await flush();
    expect(items().map((i) => i.querySelector('[data-testid="poi-name"]')?.textContent)).toEqual([
      '海洋馆 Hai',
      '海湾',
    ]);
  });

  it('a failed search around keeps the list; a keyword search finding nothing leaves only the no-location row', async () => {
    fakes.amapSearch.answer('searchKeyword', FOUND);
    await openPicker();
    type('海');
    await wait(1200);
    fakes.amapSearch.fail('searchAround', new Error('offline'));
    type('');
    await wait(1200);
    // These are still the two rows of the keyword search; the failed search around has not touched
    // them.
    expect(items()).toHaveLength(2);
    fakes.amapSearch.fail('searchKeyword', new Error('offline'));
    type('海洋');
    await wait(1200);
    // A failed keyword search empties the list, unlike a failed search around, so rows of an older
    // keyword do not stay under the new one.
    expect(items()).toEqual([]);
    expect(screen.getByText('不显示位置')).toBeTruthy();
  });

  // The targets are functions because the rows do not exist until the picker is open.
  it.each([
    ['a place', () => items()[0]!, '星海广场'],
    ['no location', () => screen.getByText('不显示位置'), false],
    ['cancel', () => screen.getByText('取消'), undefined],
  ] as const)('closes with %s', async (_, target, expected) => {
    fakes.amapSearch.answer('searchAround', AROUND);
    const { result } = await openPicker();
    act(() => fireEvent.click(target()));
    const chosen = await result;
    // A place gives its name, while false (no location) and undefined (cancelled) pass through as
    // they are, so toBe tells the two apart.
    expect(chosen ? chosen.name : chosen).toBe(expected);
  });
});

describe('keywordPieces', () => {
  const marked = (text: string, keyword: string) =>
    keywordPieces(text, keyword)
      .map((p) => (p.match ? `[${p.text}]` : p.text))
      .join('');
  // Signs such as "." and "(" match literally, and case counts. A Latin keyword has to stand
  // alone: letters, digits or "_" touching it rule it out, so 'f(' is skipped in "f(x)" but marked
  // before a space. A Chinese keyword matches anywhere, even between Latin letters, and repeats
  // are marked one by one.
  it.each([
    ['a.b and axb', 'a.b', '[a.b] and axb'],
    ['f(x) f( x', 'f(', 'f(x) [f(] x'],
    ['Park park', 'park', 'Park [park]'],
    ['park parking my_park 2park park!', 'park', '[park] parking my_park 2park [park]!'],
    ['海湾海湾路', '海湾', '[海湾][海湾]路'],
    ['abc海湾x', '海湾', 'abc[海湾]x'],
    ['وسط البلد', 'البلد', 'وسط [البلد]'],
    ['nothing', 'zz', 'nothing'],
  ])('"%s" with "%s" marks %s', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });
});
