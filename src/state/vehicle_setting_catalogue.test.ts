/*
 * Guards the rules that the settings table relies on but its types cannot express: unique keys and
 * item numbers, value widths, and a usable way to send each hub row.
 */
import { describe, expect, it } from 'vitest';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import {
  HUB_SETTINGS,
  settingItems,
  settingOfItem,
  VEHICLE_SETTINGS,
  widthOfItem,
} from './vehicle_setting_catalogue';

describe('the vehicle setting catalogue', () => {
  it('names each record field and item number once, every field one the settings record reads', () => {
    const keys = VEHICLE_SETTINGS.map((s) => s.key);
    const items = VEHICLE_SETTINGS.flatMap((s) => (s.item === undefined ? [] : [s.item]));
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(items).size).toBe(items.length);
    const recordKeys = Object.keys(DeviceConfigStruct.toJson(DeviceConfigStruct.make({ deviceNo: 'x' })));
    for (const key of keys) if (key !== 'powerPassword') expect(recordKeys).toContain(key);
  });

  // 0x26, 0x43 and 0x25 state their widths in the table, 0x20 takes the default of `link`, and
  // 0x99 is not in the table, so it falls back to one byte.
  it.each([
    [0x26, 2],
    [0x43, 2],
    [0x25, 4],
    [0x20, 1],
    [0x99, 1],
  ])('item %i takes %i byte(s)', (item, width) => {
    expect(widthOfItem(item)).toBe(width);
  });

  it('gives every hub switch a way to send it and every link switch its fallback', () => {
    for (const { key, hub, item, endpoint } of HUB_SETTINGS) {
      // A `linkElseServer` row passes both conditions and so needs both: `extendBatteryLife` has
      // item 0x2b and the path `preciseEndurance`.
      if (hub.road !== 'server') expect(item, key).toBeDefined();
      if (hub.road !== 'link') expect(endpoint, key).toBeDefined();
      if (hub.kind === 'switch' && hub.road === 'link') expect(hub.linkDown, key).toBeDefined();
    }
  });

  it('builds a page item table and refuses a setting without an item number', () => {
    expect([...settingItems(['outOpen', 'delayOff'])]).toEqual([
      [0x04, 'outOpen'],
      [0x11, 'delayOff'],
    ]);
    expect(settingOfItem(0x55)?.key).toBe('afs2');
    // `afs` is set only through the server, so it has no item number, and the error must name the
    // key.
    expect(() => settingItems(['afs'])).toThrow(/afs/);
  });
});
