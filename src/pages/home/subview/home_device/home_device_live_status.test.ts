/*
 * Runs the home card's live status end to end against a simulated cloud and broker, covering the
 * real-time poll, the status pushes and the address lookup. A test sets what the server answers,
 * triggers a load or hands in a push, and lets the harness settle or time elapse. It then reads
 * the card state, the shared record cache and the requests the server saw. Card and cache are
 * checked separately because they can rightly hold different values for the same field. Waiting is
 * part of the behaviour here: pushes merge after a delay, and the address lookup runs on after the
 * load has resolved.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Debouncer } from '#/core/framework/debouncer';
import type { JsonObject } from '#/core/json/json';
import { CarStatusRealPushStruct } from '#/res_models/car_status_real_push_struct';
import { isKmOrMile, realCarInfoCache, usingCarInfoCache } from '#/state/notifier_utils';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '#/state/vehicle_card';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { Preferences } from '#/utils/preferences';
import { type CloudReply, fail, ok } from '#sim/cloud/cloud_server';
import {
  type HomeHarness,
  HomePaths,
  realTimeJson,
  regeoJson,
  startHomeHarness,
  vehicleJson,
} from '#sim/home/home_harness';
import { PUSH_MERGE_KEY } from './home_device_live_status';
import { HomeDeviceLogic } from './home_device_logic';

let h: HomeHarness;
let card: HomeDeviceLogic;
/** What the next poll answers; tests change it between polls. */
let real: JsonObject;
/**
 * Marker moves as [latitude, longitude], in the order the card asked for them.
 */
let positions: [number, number][];
// The vehicle is cached and its tab brought to the front before the card registers, since loads
// are tied to the current device number and address lookups run only with that tab shown.
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  h.showHome(0);
  card = HomeDeviceLogic.register();
  real = realTimeJson();
  // The handler reads `real` when a request arrives, so reassigning the variable is enough to
  // change the next answer.
  h.handle('POST', HomePaths.indexRealTime, () => ok(real));
  positions = [];
  card.carPositionKey.current = { refreshPosition: (lat, lng) => positions.push([lat, lng]) };
});
afterEach(() => h.close());

/** Metres north of the record's default position, as a latitude. */
const north = (m: number) => 31.2304 + m / 111_195;
const regeoPosts = () => h.requestsTo(HomePaths.regeo);
const push = (json: JsonObject) => card.dealCarStatusRealPush(CarStatusRealPushStruct.fromJson(json));

/**
 * Waiting for the load alone is not enough: the address update is started without being awaited,
 * and settling lets its request and answer finish too.
 */
async function poll(at?: JsonObject): Promise<void> {
  // The overrides stay in `real`, so a later poll in the same test still answers with them unless
  // it replaces them.
  if (at) real = { ...real, ...at };
  await card.indexRealTime();
  await h.settle();
}

function pick(keys: string[]): Record<string, unknown> {
  const state = card.state as unknown as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, state[k]]));
}

describe('the real-time poll', () => {
  // Strips five fields from the default record, leaving `bare` as an answer in which they are
  // absent rather than zero.
  const {
    latitude: _lat,
    longitude: _lng,
    nowElec: _e,
    endurance: _d,
    chargeTimeInte: _c,
    ...bare
  } = realTimeJson();
  // Icons 0 and 1 both mean no disconnection, 2 becomes 1, and 3 and 4 pass through unchanged
  // while also raising their own mode flag. Rows that give no unit rely on the default record
  // being in kilometres.
  it.each([
    ['unit 0, icon 0', { unit: 0, batteryIconStatus: 0 }, { km: true, disc: 0, low: 0, deficit: 0 }],
    ['unit 1, icon 1', { unit: 1, batteryIconStatus: 1 }, { km: false, disc: 0, low: 0, deficit: 0 }],
    ['icon 2: disconnected', { batteryIconStatus: 2 }, { km: true, disc: 1, low: 0, deficit: 0 }],
    ['icon 3: low power', { batteryIconStatus: 3 }, { km: true, disc: 3, low: 1, deficit: 0 }],
    ['icon 4: deficit', { batteryIconStatus: 4 }, { km: true, disc: 4, low: 0, deficit: 1 }],
  ])('maps %s', async (_what, fields, want) => {
    await poll(fields);
    expect({
      km: isKmOrMile.value,
      disc: card.state.batteryDisconnectStatus,
      low: card.state.isLowPowerMode,
      deficit: card.state.isDeficitMode,
    }).toEqual(want);
  });

  it('copies the record, with -1 and the default position for absent values, and redraws on the next turn', async () => {
    let redraws = 0;
    card.refreshPage = () => redraws++;
    real = { ...bare, chargeStatus: 2 };
    await card.indexRealTime();
    // The redraw is queued with a zero delay, so it has not run yet when the load resolves.
    expect(redraws).toBe(0);
    await h.elapse(0);
    expect(redraws).toBe(1);
    expect(
      pick(['powerStatus', 'nowElec', 'endurance', 'chargeTimeInte', 'isFullyCharged', 'totalMileage']),
    ).toEqual({
      powerStatus: 1,
      nowElec: -1,
      endurance: -1,
      chargeTimeInte: -1,
      isFullyCharged: true,
      totalMileage: 1234.5,
    });
    expect(pick(['latitude', 'longitude', 'lock', 'gps', 'gsm', 'status', 'todayCycling'])).toEqual({
      latitude: DEFAULT_LATITUDE,
      longitude: DEFAULT_LONGITUDE,
      lock: 1,
      gps: 4,
      gsm: 3,
      status: 1,
      todayCycling: 7.25,
    });
    expect(positions).toEqual([[DEFAULT_LATITUDE, DEFAULT_LONGITUDE]]);
    // The -1 belongs to the card alone; the cached record keeps the value absent.
    expect(realCarInfoCache.value?.nowElec).toBeUndefined();
  });

  it('stores an empty answer and stops there', async () => {
    // Fills the cache first, so that finding it undefined later proves the empty answer was
    // stored.
    await poll();
    h.handle('POST', HomePaths.indexRealTime, () => ok());
    // A value unlike the record's 80 shows whether the card was written to again.
    runInAction(() => (card.state.nowElec = 55));
    // The first poll has already caused a lookup, so the check is that the count does not grow.
    const before = regeoPosts().length;
    await poll();
    expect([realCarInfoCache.value, card.state.nowElec, regeoPosts().length]).toEqual([
      undefined,
      55,
      before,
    ]);
  });

  it('leaves the card as it was on a failed poll, without a toast', async () => {
    // Dropping the connection makes the request itself fail, unlike an empty answer: the load
    // returns before it touches the cache.
    h.handle('POST', HomePaths.indexRealTime, () => ({ raw: (res) => res.socket?.destroy() }));
    runInAction(() => (card.state.nowElec = 55));
    await poll();
    expect([card.state.nowElec, realCarInfoCache.value, h.toasts]).toEqual([55, undefined, []]);
  });

  /** Each load's answer waits for its own release; `release(i)` answers the i-th load sent. */
  function holdLoads() {
    // Resolvers are kept in the order the requests reached the server, which is the index that the
    // release function takes.
    const waiting: ((reply: CloudReply) => void)[] = [];
    h.handle('POST', HomePaths.indexRealTime, () => new Promise((resolve) => waiting.push(resolve)));
    return async (at: number, fields: JsonObject) => {
      waiting[at]?.(ok({ ...real, ...fields }));
      await h.settle();
    };
  }

  // Loads are numbered when sent. If the second is answered first, the newest applied number
  // becomes 2, and the first answer, number 1, is then dropped. The values are 61 + index, so the
  // card shows 61 then 62 in order, and 62 twice in reverse.
  it.each([
    ['in order: both apply', [0, 1], 62],
    ['out of order: the older is dropped', [1, 0], 62],
  ])('answers of two loads %s', async (_w, order, want) => {
    const release = holdLoads();
    // Calls the load directly, because the periodic poll would refuse to send a second request
    // while the first is open.
    const loads = [card.indexRealTime(), card.indexRealTime()];
    // Both requests must have reached the server before a release, which does nothing for an index
    // that has no waiting request.
    await h.settle();
    const shown: number[] = [];
    for (const at of order) {
      await release(at, { nowElec: 61 + at });
      shown.push(card.state.nowElec);
    }
    await Promise.all(loads);
    expect(card.state.nowElec).toBe(want);
    expect(shown).toEqual(order[0] === 0 ? [61, 62] : [62, 62]);
  });

  it('sends no poll while a load is on the wire', async () => {
    const release = holdLoads();
    const first = card.indexRealTime();
    await h.settle();
    // The skipped poll resolves at once; had it sent a request, this await would hang on an answer
    // nobody releases.
    await card.pollRealTime();
    expect(h.requestsTo(HomePaths.indexRealTime)).toHaveLength(1);
    await release(0, {});
    await first;
    // The first load has ended and lowered the on-wire count to 0, so this poll goes out.
    const next = card.pollRealTime();
    await h.settle();
    expect(h.requestsTo(HomePaths.indexRealTime)).toHaveLength(2);
    await release(1, {});
    await next;
  });

  // A load remembers the device number it was sent for and compares it with the current one when
  // the answer comes.
  it('drops a poll answer that arrives after a vehicle switch', async () => {
    const release = holdLoads();
    runInAction(() => (card.state.nowElec = 55));
    const load = card.pollRealTime();
    await h.settle();
    await h.cacheVehicle(vehicleJson('other'));
    await release(0, { nowElec: 12 });
    await load;
    // Checks only that the late 12 reached neither place, leaving open what the switch itself puts
    // there.
    expect([card.state.nowElec, realCarInfoCache.value?.nowElec]).not.toContain(12);
  });

  // A Bluetooth status of 3 counts as logged in. The record's power state 1 is then ignored, while
  // the 40 shows that the rest of the same answer still applies.
  it('keeps the power state of the Bluetooth login', async () => {
    runInAction(() => {
      card.state.bleStatus = 3;
      card.state.powerStatus = 0;
    });
    await poll({ powerStatus: 1, nowElec: 40 });
    expect([card.state.powerStatus, card.state.nowElec]).toEqual([0, 40]);
  });
});

describe('the status pushes', () => {
  // Pushes are ignored without a cached record, so one poll provides it, along with the starting
  // values the tests compare with, such as a charge of 80.
  beforeEach(async () => {
    await poll();
  });

  // The pushes come at 0, 400 and 800 ms, and each restarts the 1000 ms wait, so the merge is due
  // at 1800. At 1790 the card still shows 80; at 1810 it shows 30.
  it('merge a burst once, 1 s after the last, while the battery part applies to each', async () => {
    const seen: [number, string][] = [];
    push({ batteryDisconnectStatus: 1, batteryDisconnectTime: 1718000000000, nowElecRange: 10 });
    seen.push([card.state.batteryDisconnectStatus, card.state.batteryDisconnectTime]);
    await h.elapse(400);
    push({ batteryDisconnectStatus: 0, nowElecRange: 20 });
    seen.push([card.state.batteryDisconnectStatus, card.state.batteryDisconnectTime]);
    await h.elapse(400);
    push({ batteryDisconnectStatus: 1, batteryDisconnectTime: 1718003600000, nowElecRange: 30 });
    seen.push([card.state.batteryDisconnectStatus, card.state.batteryDisconnectTime]);
    expect(seen.map(([s]) => s)).toEqual([1, 0, 1]);
    // The two times are an hour apart. They are compared with each other and not with fixed text,
    // because the format uses the local time zone.
    expect(seen[2]![1]).not.toBe(seen[0]![1]);
    await h.elapse(990);
    expect(card.state.nowElec).toBe(80);
    await h.elapse(20);
    // The card takes its charge from `nowElecRange`, whereas the cached `nowElec` stays at 80
    // because no push carried that key.
    expect([card.state.nowElec, realCarInfoCache.value?.nowElec]).toEqual([30, 80]);
  });

  // The login protects only the card's power state; the cached record takes the pushed 0 in both
  // cases.
  it.each([
    ['while logged in', 3, 1],
    ['without the login', 4, 0],
  ])('set the power state only without the login (%s)', async (_w, bleStatus, power) => {
    runInAction(() => (card.state.bleStatus = bleStatus));
    push({ powerStatus: 0 });
    await h.elapse(1000);
    expect([card.state.powerStatus, realCarInfoCache.value?.powerStatus]).toEqual([power, 0]);
  });

  // The same push feeds card and cache from different keys: the card shows 64 and 51 from the
  // range fields, the cache stores 66 and 55 from the plain ones. The mileage 12345 becomes 1234.5
  // in both.
  it('take tenths of the distance unit, the ranges and the unit into card and cache', async () => {
    push({ totalMileage: 12345, nowElecRange: 64, enduranceRange: 51, nowElec: 66, endurance: 55, unit: 1 });
    await h.elapse(1000);
    expect([card.state.totalMileage, card.state.nowElec, card.state.endurance, isKmOrMile.value]).toEqual([
      1234.5,
      64,
      51,
      false,
    ]);
    const cached = realCarInfoCache.value!;
    expect([cached.totalMileage, cached.nowElec, cached.endurance, cached.unit]).toEqual([1234.5, 66, 55, 1]);
  });

  // A pushed position counts only with `gps` above 2. With 2, card and cache both keep the
  // record's own position.
  it.each([
    ['gps 2 keeps it', 2, 31.3, 121.5, [31.2304, 121.4737]],
    ['gps 3 moves it', 3, 31.3, 121.5, [31.3, 121.5]],
    ['(0.5, 0.5) moves it too', 3, 0.5, 0.5, [0.5, 0.5]],
  ])('position: %s', async (_w, gps, latitude, longitude, want) => {
    // The poll before this test has already moved the marker once, so that entry is cleared.
    positions.length = 0;
    push({ gps, latitude, longitude });
    await h.elapse(1000);
    expect([card.state.latitude, card.state.longitude]).toEqual(want);
    const cached = realCarInfoCache.value!;
    expect([cached.latitude, cached.longitude]).toEqual(want);
    expect(positions).toEqual(gps > 2 ? [want] : []);
  });

  // The first push sets ranges and unit, and the second carries only `gsm`; anything else that
  // changes after the snapshot would be a missing key overwriting a value.
  it('leave the fields a sparse push lacks as they were, ranges and unit included', async () => {
    const keys = ['powerStatus', 'chargeStatus', 'cushionLock', 'gsm', 'status', 'totalMileage', 'lock'];
    push({ nowElecRange: 50, enduranceRange: 40, unit: 0 });
    await h.elapse(1000);
    const before = pick(keys);
    push({ gsm: 1 });
    await h.elapse(1000);
    expect([pick(keys), card.state.nowElec, card.state.endurance, isKmOrMile.value]).toEqual([
      { ...before, gsm: 1 },
      50,
      40,
      true,
    ]);
    expect(realCarInfoCache.value?.totalMileage).toBe(1234.5);
  });

  // At 300 ms both pushes fold into one merge. At 1500 ms the first has already been merged, so
  // the field times must outlive a burst for the push stamped 1000 to lose against 2000.
  it.each([
    ['in one burst (300 ms apart)', 300],
    ['in two bursts (1.5 s apart)', 1500],
  ])(
    'order by their own time, field by field: an older push arriving later never wins %s',
    async (_w, gap) => {
      push({ updateTime: 2000, nowElecRange: 20, nowElec: 21, chargeStatus: 1 });
      await h.elapse(gap);
      push({ updateTime: 1000, nowElecRange: 10, nowElec: 11, chargeStatus: 0, gsm: 2 });
      await h.elapse(1000);
      const cached = realCarInfoCache.value!;
      // The older push's gsm, which no newer push carried, still counts.
      expect([card.state.nowElec, card.state.chargeStatus, card.state.gsm]).toEqual([20, 1, 2]);
      expect([cached.nowElec, cached.chargeStatus, cached.gsm]).toEqual([21, 1, 2]);
    },
  );

  it.each([
    ['after the merge', 1000],
    ['in the same burst', 300],
  ])('let a push without a time fill only fields no timed push has set (%s)', async (_w, gap) => {
    push({ updateTime: 2000, nowElecRange: 20, chargeStatus: 1 });
    await h.elapse(gap);
    // A retained status, replayed at every new subscription, carries no time.
    push({ nowElecRange: 10, chargeStatus: 0, gsm: 2 });
    await h.elapse(1000);
    expect([card.state.nowElec, card.state.chargeStatus, card.state.gsm]).toEqual([20, 1, 2]);
    // No timed push has set `gsm`, so a later untimed one may still replace an earlier untimed
    // value.
    push({ gsm: 3 });
    await h.elapse(1000);
    expect(card.state.gsm).toBe(3);
  });

  // Each push carries different fields, so keeping just the last would lose the charge 33, the
  // cushion lock and the `gsm` value.
  it('merge every push of a burst, not only the last', async () => {
    push({ updateTime: 1, nowElecRange: 33, cushionLock: 0 });
    await h.elapse(200);
    push({ updateTime: 2, gsm: 1 });
    await h.elapse(200);
    push({ updateTime: 3, enduranceRange: 22, gps: 3, latitude: 31.3, longitude: 121.5 });
    await h.elapse(1000);
    expect(pick(['nowElec', 'cushionLock', 'gsm', 'endurance', 'latitude', 'longitude'])).toEqual({
      nowElec: 33,
      cushionLock: 0,
      gsm: 1,
      endurance: 22,
      latitude: 31.3,
      longitude: 121.5,
    });
  });

  // No time passes in this test, so what it sees is the immediate battery part and not the merge.
  // The push stamped 1000 is refused because the status shown came from 2000.
  it('apply the battery disconnection at once only from a push not older than the one shown', async () => {
    push({ updateTime: 2000, batteryDisconnectStatus: 1, batteryDisconnectTime: 1718000000000 });
    const shown = card.state.batteryDisconnectTime;
    push({ updateTime: 1000, batteryDisconnectStatus: 0 });
    expect([card.state.batteryDisconnectStatus, card.state.batteryDisconnectTime]).toEqual([1, shown]);
  });

  // The push returns before it changes the card or joins a burst, so waiting out the merge delay
  // brings nothing either; 0 and 80 are left from the earlier poll.
  it('do nothing without a cached record', async () => {
    realCarInfoCache.value = undefined;
    push({ batteryDisconnectStatus: 1, batteryDisconnectTime: 1718000000000, nowElecRange: 5 });
    await h.elapse(1000);
    expect([card.state.batteryDisconnectStatus, card.state.nowElec, realCarInfoCache.value]).toEqual([
      0,
      80,
      undefined,
    ]);
  });

  it('reach the card through the broker one second after the message', async () => {
    await h.showHome(0).getUserInfo();
    await h.until(() => MqttUtil.instance.isConnected, 'the MQTT session');
    await h.elapse(100);
    const payload = { deviceNo: usingCarInfoCache.value!.deviceNo, nowElecRange: 42, cushionLock: 0 };
    h.broker.aedes.publish(
      {
        cmd: 'publish',
        topic: 'S/PUSH/42',
        payload: Buffer.from(JSON.stringify(payload)),
        qos: 1,
        retain: false,
        dup: false,
      },
      () => {},
    );
    // Delivery through the broker takes an unknown time. A pending merge timer shows that the push
    // has reached the card, so the second measured below starts from there.
    await h.until(() => Debouncer.isPending(PUSH_MERGE_KEY), 'the push');
    expect(card.state.nowElec).toBe(80);
    await h.elapse(1000);
    expect([card.state.nowElec, card.state.cushionLock, realCarInfoCache.value?.cushionLock]).toEqual([
      42, 0, 0,
    ]);
  });
});

describe('the address', () => {
  /** Holds the lookup answers until released, one by one. */
  function holdLookups(answer: () => CloudReply = () => ok(regeoJson())) {
    const waiting: (() => void)[] = [];
    // The answer is built when it is released, not when the request arrives.
    h.handle('POST', HomePaths.regeo, () => new Promise((resolve) => waiting.push(() => resolve(answer()))));
    return {
      release: async () => {
        waiting.shift()?.();
        await h.settle();
      },
    };
  }

  it('looks the position up once in GCJ-02, then not again within 10 m', async () => {
    await poll();
    // The body puts longitude first and holds the converted position, not the record's own
    // coordinates.
    expect(regeoPosts().map((r) => r.body)).toEqual([
      { location: '121.47822305927693,31.22845773757727', extensions: 'all' },
    ]);
    expect(card.state.locationAddress).toBe('漕河泾开发区');
    // 8 m is under the 10 m limit, so the known address is used again without a request.
    await poll({ latitude: north(8) });
    expect(regeoPosts()).toHaveLength(1);
  });

  // Distance is measured from the position of the pending lookup: 5 m joins it, while 20 m starts
  // a second one that takes its place as the pending one.
  it('shares a pending lookup 5 m away; one 20 m away is its own and outlives the first answer', async () => {
    const lookups = holdLookups();
    await poll();
    await poll({ latitude: north(5) });
    expect(regeoPosts()).toHaveLength(1);
    await poll({ latitude: north(20) });
    expect(regeoPosts()).toHaveLength(2);
    const second = card.pendingRegeo;
    await lookups.release();
    // A finished lookup clears the pending fields only if they are still its own, so the first
    // answer must leave the second one in place.
    expect([card.pendingRegeo, card.pendingRegeoLatitude]).toEqual([second, north(20)]);
    // This is 23 m from the last answered position but only 3 m from the pending one, so it shares
    // that lookup.
    await poll({ latitude: north(23) });
    expect(regeoPosts()).toHaveLength(2);
    await lookups.release();
    expect([card.pendingRegeo, card.lastRegeoLatitude, card.state.locationAddress]).toEqual([
      undefined,
      north(20),
      '漕河泾开发区',
    ]);
  });

  it('looks nothing up unless the vehicle tab of "/home" is in front', async () => {
    h.showHome(1);
    await poll();
    expect([regeoPosts(), card.state.locationAddress]).toEqual([[], undefined]);
  });

  // The answer is checked against the current device before anything is remembered. Neither the
  // card, the stored address nor the last looked-up position may take it, or the new vehicle would
  // show the old one's place.
  it('drops an answer that comes after a vehicle switch', async () => {
    const lookups = holdLookups();
    await poll();
    usingCarInfoCache.value = undefined;
    await h.cacheVehicle(vehicleJson('other'));
    await lookups.release();
    expect([
      card.state.locationAddress,
      card.lastRegeoDeviceNo,
      Preferences.getString('locationAddress'),
    ]).toEqual([undefined, undefined, undefined]);
  });

  // The stored age comes back with the stored address; without one the age text stays undefined
  // beside the locating text.
  it.each([
    ['the stored address', '张江高科', '3分钟前更新', '张江高科'],
    ['"定位中..." without one', undefined, undefined, '定位中...'],
  ])('falls back to %s when the lookup fails', async (_w, stored, age, want) => {
    if (stored) await Preferences.setString('locationAddress', stored);
    if (age) await Preferences.setString('locationTimeStr', age);
    h.handle('POST', HomePaths.regeo, () => fail('服务繁忙'));
    await poll();
    expect([card.state.locationAddress, card.state.locationTimeStr]).toEqual([want, age]);
    // The failure ends in the log instead of being thrown, since nobody awaits the address update.
    expect(h.logs.some((l) => l.message.startsWith('updateLocationAddress error: '))).toBe(true);
  });

  it('stores the address with its age, and removes the age when there is none', async () => {
    await poll({ lastGpsTime: Date.now() - 5 * 60_000 - 500 });
    expect([card.state.locationTimeStr, Preferences.getString('locationTimeStr')]).toEqual([
      '5分钟前更新',
      '5分钟前更新',
    ]);
    expect(Preferences.getString('locationAddress')).toBe('漕河泾开发区');
    // The position has not moved, so the address is reused without a lookup, yet the age is worked
    // out again. At ten seconds there is no age text, and the stored one must go too, or a later
    // fallback would show the outdated five minutes.
    await poll({ lastGpsTime: Date.now() - 10_000 });
    expect([card.state.locationTimeStr, Preferences.getString('locationTimeStr')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
