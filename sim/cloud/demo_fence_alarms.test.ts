/*
 * Checks how the rider's own fence and the earlier one share the alarm list, by turning a raw
 * fence record into an alarm fence and parsing the rows generated for it.
 */
import { describe, expect, it } from 'vitest';
import { alarmFenceOf, DEMO_ALARM_FENCE, fenceAlarmsSince } from './demo_fence_alarms';

const MINUTE = 60_000;

describe("the demo's alarms once the rider made a fence", () => {
  // The last column is one alarm at the making plus one per full minute, capped at five: three
  // minutes give 3 + 1 = 4.
  it.each([
    ['just made', 0, 1],
    ['made three minutes ago', 3 * MINUTE, 4],
    ['made yesterday', 24 * 60 * MINUTE, 5],
  ])('name it only from its making on (%s)', (_n, age, named) => {
    // Months count from zero, so this is 29 December, later than the whole generated history even
    // for yesterday's fence.
    const now = Date.UTC(2026, 11, 29, 9, 0);
    const made = alarmFenceOf([
      { name: '学校', centerLat: 31.1, centerLng: 121.3, radius: 800, createTime: now - age },
    ])!;
    const rows = fenceAlarmsSince({ ...made, since: made.since! }, now).map(
      (text) => JSON.parse(text) as Record<string, unknown>,
    );
    const own = rows.filter((row) => row.geofenceName === '学校');
    expect(own).toHaveLength(named);
    for (const row of own) {
      expect(row.eventTime as number).toBeGreaterThanOrEqual(now - age);
      expect(row.eventTime as number).toBeLessThanOrEqual(now);
    }
    // What is older is the earlier fence's, and newest comes first throughout.
    const older = rows.slice(named);
    expect(older.every((row) => row.geofenceName === DEMO_ALARM_FENCE.name)).toBe(true);
    // One history row has no time and another no id, so both checks drop undefined values first.
    const times = rows.map((row) => row.eventTime).filter((t) => t !== undefined) as number[];
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const ids = rows.map((row) => row.id).filter((id) => id !== undefined);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
