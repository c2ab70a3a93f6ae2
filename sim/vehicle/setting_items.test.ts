/*
 * Checks the app's settings catalogue against two other tables: the simulated vehicle's setting
 * items and the server's setting paths. Two helpers walk each pair of tables in both directions
 * and return one sentence per disagreement, so an empty list means agreement. The first test
 * expects empty lists for the real catalogue, and the second feeds in an altered copy to show that
 * the helpers do report mistakes.
 */
import { describe, expect, it } from 'vitest';
import { HUB_SETTINGS, VEHICLE_SETTINGS, type VehicleSetting } from '#/state/vehicle_setting_catalogue';
import { HUB_SERVER_SWITCHES, SETTING_PATHS } from '../cloud/setting_writes';
import { SETTING_ITEMS, type SettingItem } from './setting_items';

const hex = (item: number) => `0x${item.toString(16).padStart(2, '0')}`;

/** Where the app's catalogue and the vehicle's protocol disagree on the items, row by row. */
function itemDifferences(app: readonly VehicleSetting[], vehicle: readonly SettingItem[]): string[] {
  const differences: string[] = [];
  // Rows without an item number take no part in the comparison and are not reported as missing.
  const linked = app.filter((s) => s.item !== undefined);
  for (const row of linked) {
    const theirs = vehicle.find((v) => v.item === row.item);
    // The checks run as a chain, so a row gives at most one line: a wrong field name hides a wrong
    // width.
    if (!theirs) differences.push(`${row.key}: item ${hex(row.item!)} is no setting of the vehicle`);
    else if (theirs.field !== row.key)
      differences.push(`${row.key}: item ${hex(row.item!)} is the vehicle's ${theirs.field}`);
    else if (theirs.width !== row.width)
      differences.push(`${row.key}: width ${row.width}, the vehicle's ${theirs.width}`);
  }
  // The reverse pass matches by number alone, so a misnumbered row can appear twice: tcsOpen moved
  // to 0x2e is reported as unknown, and its real item 0x2d as missing.
  for (const theirs of vehicle)
    if (!linked.some((s) => s.item === theirs.item))
      differences.push(
        `${theirs.field}: the vehicle's item ${hex(theirs.item)} is missing from the catalogue`,
      );
  return differences;
}

/** Where the app's server paths and the server's disagree, row by row. */
function pathDifferences(app: readonly VehicleSetting[], server: Readonly<Record<string, string>>): string[] {
  const differences: string[] = [];
  const routed = app.filter((s) => s.endpoint !== undefined);
  // A key the server lacks reads as undefined, which differs from the row's path and is shown as
  // "none".
  for (const row of routed)
    if (server[row.key] !== row.endpoint!.path)
      differences.push(
        `${row.key}: path "${row.endpoint!.path}", the server's "${server[row.key] ?? 'none'}"`,
      );
  for (const key of Object.keys(server))
    if (!routed.some((s) => s.key === key))
      differences.push(`${key}: the server's path is missing from the catalogue`);
  return differences;
}

describe("the app's settings catalogue against the vehicle's and the server's own tables", () => {
  it('agree on every item, width and server path', () => {
    expect(itemDifferences(VEHICLE_SETTINGS, SETTING_ITEMS)).toEqual([]);
    expect(pathDifferences(VEHICLE_SETTINGS, SETTING_PATHS)).toEqual([]);
    // Array equality also compares order, so the hub rows with an endpoint must stand in the same
    // order as the server's switches.
    expect(HUB_SETTINGS.filter((s) => s.endpoint !== undefined).map((s) => s.key)).toEqual(
      HUB_SERVER_SWITCHES,
    );
  });

  it('name the row of a wrong item number, width or path', () => {
    // Spreading builds new row objects, which leaves the shared catalogue unchanged.
    const wrong = VEHICLE_SETTINGS.map((s) =>
      s.key === 'tcsOpen'
        ? { ...s, item: 0x2e }
        : s.key === 'delayOffHeadlight'
          ? { ...s, width: 1 as const }
          : s.key === 'carAlarm'
            ? { ...s, endpoint: { path: 'carAlarm', rnl: true } }
            : s,
    );
    expect(itemDifferences(wrong, SETTING_ITEMS)).toEqual([
      'tcsOpen: item 0x2e is no setting of the vehicle',
      "delayOffHeadlight: width 1, the vehicle's 2",
      "tcsOpen: the vehicle's item 0x2d is missing from the catalogue",
    ]);
    expect(pathDifferences(wrong, SETTING_PATHS)).toEqual([
      'carAlarm: path "carAlarm", the server\'s "burglarAlarm"',
    ]);
  });
});
