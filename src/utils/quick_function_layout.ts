import { Notifier } from '#/core/framework/notifier';
import type { JsonObject, JsonValue } from '#/core/json/json';
import { isJsonObject } from '#/core/json/json';
import { logger } from '#/global/logger';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { type Pref, PrefFamilies } from '#/state/preference_table';
import { Preferences } from './preferences';

/** Counts the writes, so that views reading the layout are drawn again after the editor saved it. */
const layoutWrites = new Notifier(0);

/** What a tap on the vehicle picture opens when no layout is stored: the device information. */
export const DEFAULT_CAR_BODY_CHOICE = 3;

/** One stored function; texts come from the code, positions from the order. */
export interface LayoutItem {
  ble: boolean;
  code: string;
  show: boolean;
  name?: string;
  isCanOpration: boolean;
}

/** The home card's control row and picture action, one per user and vehicle. */
export interface QuickFunctionLayout {
  /** What a tap on the vehicle picture opens: 1 dashboard, 2 navigation, 3 device information, 4 battery. */
  vehicleFunction: number;
  /** The control row, in display order. */
  top: readonly LayoutItem[];
  /** The other quick functions, in grid order. */
  bottoms: readonly LayoutItem[];
}

/** The key of the current user and vehicle, or nothing while either is missing. */
export function quickFunctionLayoutPref(): Pref<'map', undefined> | undefined {
  const userId = loginedUserInfo.value?.userId;
  const deviceNo = usingCarInfoCache.value?.deviceNo;
  if (userId === undefined || deviceNo === undefined) return undefined;
  return PrefFamilies.quickFunctionLayout(String(userId), deviceNo);
}

function itemOf(value: JsonValue): LayoutItem | undefined {
  if (!isJsonObject(value)) return undefined;
  const { ble, code, show, name, isCanOpration } = value;
  if (typeof code !== 'string' || typeof ble !== 'boolean' || typeof show !== 'boolean') return undefined;
  if (name !== undefined && name !== null && typeof name !== 'string') return undefined;
  if (isCanOpration !== undefined && isCanOpration !== null && typeof isCanOpration !== 'boolean')
    return undefined;
  return {
    ble,
    code,
    show,
    name: typeof name === 'string' ? name : undefined,
    isCanOpration: isCanOpration ?? true,
  };
}

function itemsOf(value: JsonValue | undefined): LayoutItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items = value.map(itemOf);
  return items.every((item) => item !== undefined) ? (items as LayoutItem[]) : undefined;
}

/** Reads a stored value; one that lacks a member or holds a wrong type is no layout. */
export function decodeQuickFunctionLayout(value: JsonObject): QuickFunctionLayout | undefined {
  const choice = value.vehicleFunction;
  const top = itemsOf(value.gridItems_top);
  const bottoms = itemsOf(value.gridItems_bottoms);
  if (typeof choice !== 'number' || !Number.isInteger(choice) || !top || !bottoms) return undefined;
  return { vehicleFunction: choice, top, bottoms };
}

/** The stored form: the members and each item's keys in this order, every item shown and operable. */
export function encodeQuickFunctionLayout(layout: QuickFunctionLayout): JsonObject {
  const item = ({ ble, code }: { ble: boolean; code: string }) => ({
    ble,
    code,
    show: true,
    isCanOpration: true,
  });
  return {
    vehicleFunction: layout.vehicleFunction,
    gridItems_top: layout.top.map(item),
    gridItems_bottoms: layout.bottoms.map(item),
  };
}

/** The current user's layout for the current vehicle; a broken value is logged and read as none. */
export function readQuickFunctionLayout(): QuickFunctionLayout | undefined {
  void layoutWrites.value;
  const pref = quickFunctionLayoutPref();
  const stored = pref === undefined ? undefined : Preferences.read(pref);
  if (stored === undefined) return undefined;
  const layout = decodeQuickFunctionLayout(stored);
  if (!layout) logger.warning(`preference "${pref?.key}" is not a quick-function layout; ignored`);
  return layout;
}

/** Stores the layout under the current user and vehicle; nothing while either is missing. */
export async function writeQuickFunctionLayout(layout: QuickFunctionLayout): Promise<void> {
  const pref = quickFunctionLayoutPref();
  if (pref === undefined) return;
  await Preferences.write(pref, encodeQuickFunctionLayout(layout));
  layoutWrites.value += 1;
}

/**
 * What a tap on the vehicle picture opens for the current user and vehicle, as the card reads the stored
 * value: its "vehicleFunction" alone, whatever else it holds; the default without a stored value; nothing
 * (undefined) for a stored value whose choice is not a whole number.
 */
export function homeCarBodyChoice(): number | undefined {
  void layoutWrites.value;
  const pref = quickFunctionLayoutPref();
  const stored = pref === undefined ? undefined : Preferences.read(pref);
  if (stored === undefined) return DEFAULT_CAR_BODY_CHOICE;
  const choice = stored.vehicleFunction;
  return typeof choice === 'number' && Number.isInteger(choice) ? choice : undefined;
}
