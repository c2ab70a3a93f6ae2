import {
  MORE_FUNC_CODE,
  type UsingCarFunctionItemStruct,
  withOneMoreFuncFirst,
} from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { langCount, langX, tr } from '#/translations/translation';
import { readQuickFunctionLayout } from '#/utils/quick_function_layout';
import { FIXED_POSITION } from './home_device_actions';

type Item = UsingCarFunctionItemStruct;

export const NOVICE_CODE = 'newbieTutorial';
const KM_TO_MI = 0.621371;

/** The command row: the find tile first, whatever its place in the list, then the power tile. */
export function commandRowItems(appFirstFunc: readonly Item[]): Item[] {
  const find = appFirstFunc.find((item) => item.code === 'findCar');
  const power = appFirstFunc.find((item) => item.code === 'powerOnOff');
  return [find, power].filter((item): item is Item => item !== undefined);
}

/** Codes the quick row draws from either source. */
const BOTH_SOURCES = new Set([
  MORE_FUNC_CODE,
  'inductionUnlock',
  'inductionUnlockV2',
  'familyAccount',
  'seatLock',
  // The editor offers it and the vehicles list it: an empty slot in its place would read as a fault.
  'findCar',
]);
/** Codes the quick row draws only from the user's own arrangement. */
const ARRANGEMENT_ONLY = new Set([
  'sound_setting',
  'meter',
  'navigation',
  'deviceInfo',
  'security_settings',
  'batterySet',
  'autoLock',
  'nfcAndPwd',
  'lighting_settings',
]);

/** One slot of the quick row: an entry, or an empty slot for a code the row does not draw. */
export interface QuickSlot {
  item: Item;
  drawn: boolean;
}

/**
 * The quick row's slots: the arrangement's items, or the vehicle's own list, behind one "moreFunc"; only
 * the shown items take a slot.
 */
export function quickRowSlots(
  vehicleList: readonly Item[],
  arrangement: readonly Item[] | undefined,
): QuickSlot[] {
  const fromArrangement = arrangement !== undefined;
  // Either list shows behind the card's own one "moreFunc".
  const source = withOneMoreFuncFirst(fromArrangement ? arrangement : vehicleList);
  return source
    .filter((item) => item.show)
    .map((item) => ({
      item,
      drawn: BOTH_SOURCES.has(item.code) || (fromArrangement && ARRANGEMENT_ONLY.has(item.code)),
    }));
}

/** The card's quick row now: the current user's stored row for the current vehicle, else the vehicle's. */
export function homeQuickRowSlots(): QuickSlot[] {
  const car = usingCarInfoCache.value;
  return quickRowSlots(car?.vehicleFunctionVo.appSecondFunc ?? [], readQuickFunctionLayout()?.top);
}

/** The more-functions and novice-teaching tiles as placed in the grid or as the full-width card. */
export interface TileSpec {
  which: 'more' | 'tutor';
  isHalfHeight: boolean;
  /** The more-functions tile's own picture in a full-height cell of its own. */
  picture?: string;
}

export type GridCell = { kind: 'module'; item: Item } | { kind: 'tiles'; tiles: TileSpec[] };
export type FullCard = { kind: 'module'; item: Item } | { kind: 'tile'; tile: TileSpec };

export interface ModuleLayout {
  cells: GridCell[];
  full?: FullCard;
  /** The entry cards offered under the grid. */
  offersOta: boolean;
  offersMeterNavigation: boolean;
  offersDvr: boolean;
}

const CELL_CODES = new Set(['currentPower', 'trackStatistics', 'inductionUnlock', 'GPS', 'familyAccount']);
const FULL_CARD_CODES = new Set(['inductionUnlock', 'GPS', 'familyAccount']);
export const MORE_FUNC_PICTURE = 'assets/images/home_more_func.png';

/** The module grid, its full-width card and the entry cards, from the vehicle's module list. */
export function moduleLayout(appModuleFunc: readonly Item[]): ModuleLayout {
  const shown = appModuleFunc.filter((item) => item.show);
  const offered = new Set(shown.map((item) => item.code));
  const more = offered.has(MORE_FUNC_CODE);
  const tutor = offered.has(NOVICE_CODE);
  const list = shown.filter((item) => item.code !== MORE_FUNC_CODE && item.code !== NOVICE_CODE);
  const candidate = !more && !tutor && list.length % 2 === 1 ? list.pop() : undefined;
  const cells: GridCell[] = list
    .filter((item) => CELL_CODES.has(item.code))
    .map((item) => ({ kind: 'module', item }));
  const odd = cells.length % 2 === 1;
  let full: FullCard | undefined;
  if (more && tutor) {
    if (odd)
      cells.push({
        kind: 'tiles',
        tiles: [
          { which: 'more', isHalfHeight: true },
          { which: 'tutor', isHalfHeight: true },
        ],
      });
    else
      cells.push(
        { kind: 'tiles', tiles: [{ which: 'more', isHalfHeight: false }] },
        { kind: 'tiles', tiles: [{ which: 'tutor', isHalfHeight: false }] },
      );
  } else if (more || tutor) {
    const which = more ? 'more' : 'tutor';
    if (odd)
      cells.push({
        kind: 'tiles',
        tiles: [{ which, isHalfHeight: false, picture: more ? MORE_FUNC_PICTURE : undefined }],
      });
    else full = { kind: 'tile', tile: { which, isHalfHeight: true } };
  } else if (candidate && FULL_CARD_CODES.has(candidate.code)) {
    full = { kind: 'module', item: candidate };
  }
  return {
    cells,
    full,
    offersOta: offered.has('otaUpgrade'),
    offersMeterNavigation: offered.has('meterNavigation'),
    offersDvr: offered.has('dvr'),
  };
}

/** A distance in km in the chosen unit, with one decimal. */
export function shownDistance(km: number, isKm: boolean): { value: string; number: number; unit: string } {
  const number = Math.round((isKm ? km : km * KM_TO_MI) * 10) / 10;
  return { value: number.toFixed(1), number, unit: isKm ? 'km' : 'mi' };
}

/** The grid map's position: the vehicle's own, or the fixed one when both coordinates are below 0.1. */
export function gridMapPosition(
  latitude: number,
  longitude: number,
): { latitude: number; longitude: number; fixed: boolean } {
  if (latitude < 0.1 && longitude < 0.1) return { ...FIXED_POSITION, fixed: true };
  return { latitude, longitude, fixed: false };
}

/** The firmware prompt's title and scrolling line. */
export function firmwarePromptTexts(names: readonly string[]): { title: string; marquee: string } {
  return {
    title: langCount('newFirmwareFound', names.length),
    marquee: langX('firmwareNamesUpgrade', [names.join(tr('listSeparator'))]),
  };
}
