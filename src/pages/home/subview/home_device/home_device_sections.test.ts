/*
 * Checks the layout rules of the home card as plain functions, without rendering anything. The
 * helpers build item lists from bare codes, and each result is reduced to short strings, so an
 * expectation reads like the drawn grid or row. The grid cases cover how odd and even counts
 * decide between a cell and the full-width card. The remaining cases cover slot order and empty
 * slots, the command row, rounding of distances and the fallback position.
 */
import { describe, expect, it } from 'vitest';
import { UsingCarFunctionItemStruct } from '#/res_models/using_car_base_info_struct';
import {
  commandRowItems,
  type FullCard,
  type GridCell,
  gridMapPosition,
  moduleLayout,
  quickRowSlots,
  shownDistance,
} from './home_device_sections';

const item = (code: string, show = true) => UsingCarFunctionItemStruct.make({ code, show, ble: false });
const items = (...codes: string[]) => codes.map((code) => item(code));

/** A cell or card as a short text: its code, or its tiles with "½" for a half-height one. */
function name(cell: GridCell | FullCard | undefined): string | undefined {
  // An absent full-width card stays undefined here, so the table can expect undefined directly.
  if (!cell) return undefined;
  if (cell.kind === 'module') return cell.item.code;
  // A grid cell holds a list of tiles and a full-width card a single one; wrapping the single one
  // lets both share the formatting below.
  const tiles = cell.kind === 'tiles' ? cell.tiles : [cell.tile];
  return tiles.map((t) => `${t.which}${t.isHalfHeight ? '½' : ''}${t.picture ? '+pic' : ''}`).join('/');
}

describe('the module grid', () => {
  // Parity is taken twice. Without tiles, an odd list loses its last item whatever its code: "dvr"
  // is popped from three, is no full-card code, and so leaves two cells and no card. With tiles,
  // only recognised cells are counted.
  it.each([
    [
      'neither tile, odd: the last becomes the map card',
      ['currentPower', 'trackStatistics', 'GPS'],
      ['currentPower', 'trackStatistics'],
      'GPS',
    ],
    [
      'neither tile, odd with "dvr" last: no card',
      ['currentPower', 'GPS', 'dvr'],
      ['currentPower', 'GPS'],
      undefined,
    ],
    ['neither tile, even: no card', ['currentPower', 'GPS'], ['currentPower', 'GPS'], undefined],
    [
      'both tiles, three cells: a fourth holds both',
      ['currentPower', 'trackStatistics', 'GPS', 'moreFunc', 'newbieTutorial'],
      ['currentPower', 'trackStatistics', 'GPS', 'more½/tutor½'],
      undefined,
    ],
    [
      'both tiles, two cells: one cell each',
      ['currentPower', 'GPS', 'moreFunc', 'newbieTutorial'],
      ['currentPower', 'GPS', 'more', 'tutor'],
      undefined,
    ],
    [
      'more only, odd: its own cell with its picture',
      ['currentPower', 'moreFunc'],
      ['currentPower', 'more+pic'],
      undefined,
    ],
    [
      'more only, even: the full-width card',
      ['currentPower', 'GPS', 'moreFunc'],
      ['currentPower', 'GPS'],
      'more½',
    ],
    ['novice only, odd: its own cell', ['GPS', 'newbieTutorial'], ['GPS', 'tutor'], undefined],
    [
      'novice only, even: the full-width card',
      ['GPS', 'familyAccount', 'newbieTutorial'],
      ['GPS', 'familyAccount'],
      'tutor½',
    ],
    [
      'unknown codes give no cell but count for the candidate',
      ['fence', 'otaUpgrade', 'inductionUnlock'],
      [],
      'inductionUnlock',
    ],
  ])('%s', (_what, codes, cells, full) => {
    const layout = moduleLayout(items(...codes));
    expect([layout.cells.map(name), name(layout.full)]).toEqual([cells, full]);
  });

  it('counts only shown items and tells which entry cards are offered', () => {
    // Three items are shown, so the last, "otaUpgrade", is popped and gives no card; "dvr" has no
    // cell, which leaves GPS alone. The hidden "moreFunc" adds no tile.
    const layout = moduleLayout([
      item('GPS'),
      item('moreFunc', false),
      item('dvr'),
      item('otaUpgrade'),
      item('meterNavigation', false),
    ]);
    expect([layout.cells.map(name), name(layout.full)]).toEqual([['GPS'], undefined]);
    // The offers come from the codes collected before the pop, so "otaUpgrade" is still offered.
    expect([layout.offersOta, layout.offersMeterNavigation, layout.offersDvr]).toEqual([true, false, true]);
  });
});

describe('the quick row', () => {
  const slots = (vehicle: string[], arrangement?: UsingCarFunctionItemStruct[]) =>
    quickRowSlots(items(...vehicle), arrangement).map((s) => (s.drawn ? s.item.code : '·'));

  it('draws the vehicle list as kept, arrangement-only codes leaving empty slots', () => {
    expect(slots(['moreFunc', 'seatLock', 'findCar', 'meter', 'autoLock', 'familyAccount'])).toEqual([
      'moreFunc',
      'seatLock',
      'findCar',
      '·',
      '·',
      'familyAccount',
    ]);
  });

  it('puts one "moreFunc" before the arrangement, whose hidden items take no slot', () => {
    // An arrangement with nothing visible still replaces the vehicle's list, so "seatLock" does
    // not come back from there.
    expect(slots(['seatLock'], [item('seatLock', false), item('moreFunc'), item('meter', false)])).toEqual([
      'moreFunc',
    ]);
    // "fence" belongs to neither code set and keeps an empty slot, while "moreFunc" moves from
    // second place to the front without being doubled.
    expect(
      slots(
        ['seatLock'],
        [item('meter'), item('moreFunc'), item('findCar'), item('autoLock'), item('fence')],
      ),
    ).toEqual(['moreFunc', 'meter', 'findCar', 'autoLock', '·']);
  });
});

it('puts find first in the command row and drops other codes', () => {
  expect(commandRowItems(items('powerOnOff', 'seatLock', 'findCar')).map((i) => i.code)).toEqual([
    'findCar',
    'powerOnOff',
  ]);
});

it('shows distances in the chosen unit with one decimal', () => {
  // 100 km × 0.621371 is 62.1371, rounded to 62.1; 7.25 × 10 is 72.5, which rounds up to 73 and
  // gives 7.3.
  expect([shownDistance(100, false), shownDistance(7.25, true)].map((d) => `${d.value} ${d.unit}`)).toEqual([
    '62.1 mi',
    '7.3 km',
  ]);
});

it('falls back to the fixed position only when both coordinates are below 0.1', () => {
  expect(gridMapPosition(0.05, 0.05)).toEqual({
    latitude: 31.16601753234863,
    longitude: 121.28813934326172,
    fixed: true,
  });
  // One small coordinate is not enough, since a real place may lie near the equator or the prime
  // meridian.
  expect(gridMapPosition(0.05, 121.4).fixed).toBe(false);
});
