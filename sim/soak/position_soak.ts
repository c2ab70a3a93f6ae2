import { Debouncer } from '#/core/framework/debouncer';
import type { JsonObject } from '#/core/json/json';
import { GlobalEvents } from '#/events/global_events';
import { PushCarStatusEvent } from '#/events/mqtt_events';
import {
  HomeDeviceLiveStatus,
  PUSH_MERGE_KEY,
} from '#/pages/home/subview/home_device/home_device_live_status';
import { HomeDeviceState } from '#/pages/home/subview/home_device/home_device_state';
import { type CarStatusRealPushStruct, positionAfterPush } from '#/res_models/car_status_real_push_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { loginedUserInfo, realCarInfoCache, usingCarInfoCache } from '#/state/notifier_utils';
import { dispatchMqttMessage } from '#/utils/mqtt/mqtt_dispatch';
import { forkedRandom } from '#sim/vehicle/seeded_random';
import { DEMO_VEHICLE, demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { outOfOrder } from './push_order';
import { START_RECORD } from './session_soak';
import { type Deadline, sleep, until } from './soak_clock';
import type { SoakPlan } from './soak_plan';

const USER_ID = 4343;

export interface PositionFigures {
  /** Timed status pushes, of them the ones held back to arrive after newer ones. */
  sent: number;
  late: number;
  /** A retained status without a time, replayed as at every new subscription. */
  replays: number;
  /** Fields of the position page compared after each push. */
  checked: number;
  /** A field of the page showing an older state than the newest push that carried it. */
  olderShown: number;
}

/** What the position page shows of a push, each field carrying the push's number. */
const SHOWN: {
  carries: (json: Record<string, number>) => boolean;
  shown: (r: UsingCarInfoRealStruct) => number | undefined;
  write: (n: number) => Record<string, number>;
}[] = [
  { carries: (j) => 'powerStatus' in j, shown: (r) => r.powerStatus, write: (n) => ({ powerStatus: n }) },
  { carries: (j) => 'stopTime' in j, shown: (r) => r.stopTime, write: (n) => ({ stopTime: n }) },
  { carries: (j) => 'beginRideTime' in j, shown: (r) => r.startTime, write: (n) => ({ beginRideTime: n }) },
  { carries: (j) => 'gsm' in j, shown: (r) => r.gsm, write: (n) => ({ gsm: n }) },
  {
    carries: (j) => 'latitude' in j,
    shown: (r) => (r.latitude === undefined ? undefined : Math.round((r.latitude - 30) * 1e4)),
    write: (n) => ({ gps: 4, latitude: 30 + n / 1e4, longitude: 120 + n / 1e4 }),
  },
];

interface Push {
  n: number;
  json: Record<string, number | string>;
}

/**
 * Status pushes of the current vehicle to the card and to the position page, opened once the card shows
 * some: out of the order of their own time, some held back past the next burst, and now and then the
 * retained status again without a time. After each push every field of the page should show the value of
 * the newest push that carried it.
 */
export async function soakPosition(plan: SoakPlan, deadline: Deadline): Promise<PositionFigures> {
  const random = forkedRandom(plan.seed, 'position');
  const f: PositionFigures = { sent: 0, late: 0, replays: 0, checked: 0, olderShown: 0 };
  const topic = `S/PUSH/${USER_ID}`;
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: USER_ID,
    account: 'soak',
    userName: 'S',
    rgsTime: 1,
  });
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
  realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(START_RECORD);
  const card = new HomeDeviceLiveStatus({
    state: new HomeDeviceState(),
    after: (ms, fn) => setTimeout(fn, ms),
    carPositionKey: {},
  });
  const subscription = GlobalEvents.listen(PushCarStatusEvent, (event) =>
    card.dealCarStatusRealPush(event.carStatus),
  );
  const base = Date.now();
  let seq = 0;
  const make = (all: boolean): Push => {
    const n = ++seq;
    const json: Record<string, number | string> = {
      deviceNo: DEMO_VEHICLE.deviceNo,
      updateTime: base + n * 100,
    };
    const fields = SHOWN.filter(() => all || random() < plan.push.fieldShare);
    for (const field of fields.length > 0 ? fields : [SHOWN[Math.floor(random() * SHOWN.length)]!])
      Object.assign(json, field.write(n));
    return { n, json };
  };
  /** The numbers of the timed pushes delivered, by the field they carried. */
  const carried = SHOWN.map(() => new Set<number>());
  /** The position page's record, merged as the page merges each push, once the page is open. */
  let page: JsonObject | undefined;
  const onPage = (push: CarStatusRealPushStruct) => {
    if (page && push.deviceNo === DEMO_VEHICLE.deviceNo)
      page = positionAfterPush(card.clock, page, push, DEMO_VEHICLE.deviceNo, Date.now())?.record ?? page;
  };
  const pageSubscription = GlobalEvents.listen(PushCarStatusEvent, (event) => onPage(event.carStatus));
  const judge = () => {
    if (!page) return;
    const real = UsingCarInfoRealStruct.fromJson(page);
    SHOWN.forEach((field, i) => {
      const value = field.shown(real);
      if (value === undefined || carried[i]!.size === 0) return;
      f.checked++;
      if (value !== Math.max(...carried[i]!)) f.olderShown++;
    });
  };
  const deliver = async (json: Record<string, number | string>) => {
    dispatchMqttMessage(topic, new TextEncoder().encode(JSON.stringify(json)), { isForeground: true });
    // The bus delivers after the firing code returns.
    await sleep(Math.floor((random() * plan.push.maxGapMs) / 10));
  };
  const publish = async (pushes: readonly Push[]) => {
    for (const { n, json } of pushes) {
      SHOWN.forEach((field, i) => {
        if (field.carries(json as Record<string, number>)) carried[i]!.add(n);
      });
      await deliver(json);
      judge();
    }
  };
  const start = make(true);
  // The broker keeps this one and hands it out again, without its time, at every new subscription.
  const { updateTime: _time, ...retained } = start.json;
  try {
    await publish([start]);
    let held: Push[] = [];
    for (let b = 0; b < plan.push.bursts && !deadline.passed; b++) {
      const size = 1 + Math.floor(random() * plan.push.maxBurst);
      const burst = Array.from({ length: size }, () => make(false));
      const order = outOfOrder(burst, held, plan.push.late, random);
      const now = order.now;
      held = order.held;
      f.sent += burst.length;
      f.late += held.length;
      await publish(now);
      if (random() < 0.3) {
        f.replays++;
        await deliver(retained);
        judge();
      }
      // The page opens from the card's record once the card has merged a few bursts.
      if (!page && b === 2) {
        await until(() => !Debouncer.isPending(PUSH_MERGE_KEY), 5000);
        page = UsingCarInfoRealStruct.toJson(realCarInfoCache.value!) as JsonObject;
      }
    }
  } finally {
    pageSubscription.cancel();
    subscription.cancel();
    Debouncer.cancel(PUSH_MERGE_KEY);
    realCarInfoCache.value = undefined;
    usingCarInfoCache.value = undefined;
    loginedUserInfo.value = undefined;
  }
  return f;
}

/** The figure that must be 0, by the name the summary prints. */
export function positionMustBeZero(f: PositionFigures): [string, number][] {
  return [['older state shown on the position page', f.olderShown]];
}

/** The part of the summary `npm run soak` prints. */
export function positionReport(f: PositionFigures): string[] {
  return [
    'Position page',
    `  status pushes: ${f.sent} (${f.late} arriving after newer ones), ${f.replays} retained replays without a time, ${f.checked} fields checked`,
    `  older state shown on the position page: ${f.olderShown} (must be 0)`,
  ];
}
