import { Debouncer } from '#/core/framework/debouncer';
import { GlobalEvents } from '#/events/global_events';
import { PushCarStatusEvent, ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import {
  HomeDeviceLiveStatus,
  PUSH_MERGE_KEY,
} from '#/pages/home/subview/home_device/home_device_live_status';
import { HomeDeviceState } from '#/pages/home/subview/home_device/home_device_state';
import { setMqttTransport } from '#/platform/mqtt_transport/mqtt_transport';
import { NodeTcpMqttTransport } from '#/platform/mqtt_transport/node_tcp_mqtt_transport';
import type { CarStatusRealPushStruct } from '#/res_models/car_status_real_push_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { loginedUserInfo, realCarInfoCache, userToken, usingCarInfoCache } from '#/state/notifier_utils';
import { MQTT_TOPIC_PREFIXES } from '#/utils/mqtt/mqtt_dispatch';
import { defaultMqttSettings, mqttSettings } from '#/utils/mqtt/mqtt_settings';
import { MqttTool } from '#/utils/mqtt/mqtt_tool';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { type BrokerOutage, RestartableBroker } from '#sim/cloud/broker_fault_plan';
import { forkedRandom } from '#sim/vehicle/seeded_random';
import { outOfOrder } from './push_order';
import { type Deadline, sleep, until } from './soak_clock';
import type { SoakPlan } from './soak_plan';

const USER_ID = 4242;
const TOKEN = 'soak-token-7c1e';

export interface SessionFigures {
  outages: { kind: BrokerOutage; resubscribedMs?: number }[];
  /** Outages after which the session did not subscribe again within the plan's limit. */
  stayedDown: number;
  /** Outages after which a message to the user did not reach the app once subscribed again. */
  undelivered: number;
  /** Messages published while a dropped connection was away, before the session subscribed again. */
  publishedWhileAway: number;
  /** Of those, the ones that never reached the app. */
  lostWhileAway: number;
  pushes: PushFigures;
}

export interface PushFigures {
  /** Status pushes sent in bursts, and of them the ones held back to arrive after a newer one. */
  sent: number;
  late: number;
  /** Fields compared on the card and in the cache once a burst was merged. */
  checked: number;
  /** A field showing the value of an older push than the newest that carried it. */
  olderShown: number;
  /** A field showing a value that no push carried for it (blanked, or a push's value lost). */
  lostField: number;
  /** Bursts not judged because another part of the soak changed the current vehicle meanwhile. */
  skipped: number;
}

/**
 * The app's MQTT session against a broker that goes away and comes back, or drops the session's
 * subscriptions; after each outage, the time until all six topics are subscribed again and a message
 * to the user arrives.
 */
export async function soakSession(plan: SoakPlan, deadline: Deadline): Promise<SessionFigures> {
  const random = forkedRandom(plan.seed, 'broker');
  const id = String(USER_ID);
  let subscribed = new Set<string>();
  const broker = await RestartableBroker.start(
    { authenticate: (_client, _user, password) => password === TOKEN },
    (clientId, topics) => {
      if (clientId === id) for (const topic of topics) subscribed.add(topic);
    },
  );
  const allSubscribed = () => MQTT_TOPIC_PREFIXES.every((prefix) => subscribed.has(prefix + id));
  let delivered = 0;
  const subscription = GlobalEvents.listen(ReceiveRemoteMsgEvent, (event) => {
    if (event.type === 1) delivered++;
  });
  setMqttTransport(new NodeTcpMqttTransport());
  Object.assign(mqttSettings, {
    port: broker.broker.port,
    hosts: { dev: '127.0.0.1' },
    retryDelayMs: plan.mqttRetryDelayMs,
  });
  userToken.value = TOKEN;
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: USER_ID,
    account: 'soak',
    userName: 'S',
    rgsTime: 1,
  });
  const figures: SessionFigures = {
    outages: [],
    stayedDown: 0,
    undelivered: 0,
    publishedWhileAway: 0,
    lostWhileAway: 0,
    pushes: { sent: 0, late: 0, checked: 0, olderShown: 0, lostField: 0, skipped: 0 },
  };
  try {
    await MqttTool.initializeMqttInfo();
    await MqttUtil.instance.connect();
    if (!(await until(allSubscribed, 10_000))) throw new Error('soak: the MQTT session did not start');
    for (let o = 0; o < plan.outages && !deadline.passed; o++) {
      const kind: BrokerOutage = random() < plan.broker.restart ? 'restart' : 'dropSubscriptions';
      const downMs = Math.floor(random() * plan.broker.maxDownMs);
      subscribed = new Set();
      const beforeOutage = delivered;
      let away = 0;
      const publishAway = () => {
        if (allSubscribed()) return;
        broker.publish(`S/CIRCLE/${id}`, '{}');
        away++;
      };
      let awayTimer: ReturnType<typeof setTimeout> | undefined;
      if (kind === 'restart') {
        await broker.restart(downMs);
      } else {
        // One as the connection drops, one while the session is away: the broker keeps both for it.
        broker.dropSubscriptions(id);
        publishAway();
        awayTimer = setTimeout(publishAway, Math.floor(random() * plan.mqttRetryDelayMs));
      }
      const back = performance.now();
      const outage: SessionFigures['outages'][number] = { kind };
      figures.outages.push(outage);
      const resubscribed = await until(allSubscribed, Math.min(plan.stayDownLimitMs, deadline.leftMs));
      clearTimeout(awayTimer);
      figures.publishedWhileAway += away;
      if (away > 0 && !(await until(() => delivered >= beforeOutage + away, 5000)))
        figures.lostWhileAway += beforeOutage + away - delivered;
      if (!resubscribed) {
        figures.stayedDown++;
        continue;
      }
      outage.resubscribedMs = performance.now() - back;
      const before = delivered;
      broker.publish(`S/CIRCLE/${id}`, '{}');
      if (!(await until(() => delivered > before, 5000))) figures.undelivered++;
      await sleep(100 + Math.floor(random() * 400));
    }
    if (allSubscribed()) await soakPushes(plan, deadline, broker, figures);
  } finally {
    subscription.cancel();
    await MqttUtil.resetForTests();
    await broker.close();
    Object.assign(mqttSettings, { ...defaultMqttSettings, hosts: { ...defaultMqttSettings.hosts } });
    userToken.value = undefined;
    loginedUserInfo.value = undefined;
  }
  return figures;
}

/** A pushed field and where the card and the real-time cache show it; each push carries its number. */
interface PushedField {
  key: keyof CarStatusRealPushStruct;
  card?: (s: HomeDeviceState) => number;
  cache?: (r: UsingCarInfoRealStruct) => number | undefined;
}

const PUSHED: PushedField[] = [
  { key: 'nowElecRange', card: (s) => s.nowElec },
  { key: 'enduranceRange', card: (s) => s.endurance },
  { key: 'nowElec', cache: (r) => r.nowElec },
  { key: 'endurance', cache: (r) => r.endurance },
  { key: 'chargeStatus', card: (s) => s.chargeStatus, cache: (r) => r.chargeStatus },
  { key: 'gsm', card: (s) => s.gsm, cache: (r) => r.gsm },
  { key: 'cushionLock', card: (s) => s.cushionLock, cache: (r) => r.cushionLock },
  { key: 'status', card: (s) => s.status, cache: (r) => r.status },
  { key: 'powerStatus', card: (s) => s.powerStatus, cache: (r) => r.powerStatus },
  { key: 'lock', cache: (r) => r.lock },
  // Pushed in tenths of the unit.
  { key: 'totalMileage', card: (s) => s.totalMileage, cache: (r) => r.totalMileage },
];

interface Push {
  n: number;
  json: Record<string, number>;
}

export const START_RECORD = {
  afterTirePressure: 2.4,
  chargeStatus: 0,
  batteryIconStatus: 0,
  chargeTime: 0,
  frontTirePressure: 2.3,
  gps: 4,
  gsm: 3,
  lock: 1,
  cushionLock: 1,
  msgNum: 0,
  powerStatus: 1,
  recentlyCycling: 0,
  status: 1,
  todayCycling: 0,
  totalMileage: 0,
  unit: 0,
};

/**
 * Status pushes through the broker to the card's merge, in bursts of sparse pushes published out of the
 * order of their own time, some held back past the burst's merge. Each field should then show the value
 * of the newest push that carried it: anything else is an older state shown or a lost field.
 */
async function soakPushes(
  plan: SoakPlan,
  deadline: Deadline,
  broker: RestartableBroker,
  figures: SessionFigures,
): Promise<void> {
  const random = forkedRandom(plan.seed, 'pushes');
  const f = figures.pushes;
  const topic = `S/PUSH/${USER_ID}`;
  const state = new HomeDeviceState();
  const live = new HomeDeviceLiveStatus({
    state,
    after: (ms, fn) => setTimeout(fn, ms),
    carPositionKey: {},
  });
  let arrived = 0;
  const subscription = GlobalEvents.listen(PushCarStatusEvent, (event) => {
    arrived++;
    live.dealCarStatusRealPush(event.carStatus);
  });
  let vehicleChanged = false;
  const stopWatching = usingCarInfoCache.listen(() => {
    vehicleChanged = true;
  });
  /** The numbers of the delivered pushes that carried each field. */
  let carried = new Map<string, Set<number>>();
  const base = Date.now();
  let seq = 0;
  /** Push number n, at its own time n × 100 ms after the start, carrying n in each of its fields. */
  const make = (keys: readonly PushedField[]): Push => {
    const n = ++seq;
    const json: Record<string, number> = { updateTime: base + n * 100 };
    for (const { key } of keys) json[key] = key === 'totalMileage' ? n * 10 : n;
    return { n, json };
  };
  const publishAll = async (pushes: readonly Push[]) => {
    const before = arrived;
    for (const { json } of pushes) {
      broker.publish(topic, JSON.stringify(json));
      await sleep(Math.floor(random() * plan.push.maxGapMs));
    }
    if (!(await until(() => arrived >= before + pushes.length, 5000))) figures.undelivered++;
    for (const { n, json } of pushes)
      for (const { key } of PUSHED) if (key in json) carried.set(key, (carried.get(key) ?? new Set()).add(n));
    await until(() => !Debouncer.isPending(PUSH_MERGE_KEY), 5000);
  };
  /** One push with every field, newer than all before it: the history starts over from it. */
  const startOver = async () => {
    carried = new Map();
    vehicleChanged = false;
    await publishAll([make(PUSHED)]);
  };
  const judge = () => {
    const cache = realCarInfoCache.value;
    for (const field of PUSHED) {
      const values = carried.get(field.key) ?? new Set<number>();
      const newest = Math.max(...values);
      const shown = [field.card?.(state), cache && field.cache?.(cache)];
      for (const value of shown) {
        if (value === undefined) continue;
        f.checked++;
        if (value === newest) continue;
        if (values.has(value)) f.olderShown++;
        else f.lostField++;
      }
    }
  };
  realCarInfoCache.value = UsingCarInfoRealStruct.fromJson(START_RECORD);
  try {
    await startOver();
    let held: Push[] = [];
    for (let b = 0; b < plan.push.bursts && !deadline.passed; b++) {
      const size = 1 + Math.floor(random() * plan.push.maxBurst);
      const burst: Push[] = [];
      for (let i = 0; i < size; i++) {
        const keys = PUSHED.filter(() => random() < plan.push.fieldShare);
        burst.push(make(keys.length > 0 ? keys : [PUSHED[Math.floor(random() * PUSHED.length)]!]));
      }
      // Out of the order of their times; some wait until after this burst's merge.
      const order = outOfOrder(burst, held, plan.push.late, random);
      const now = order.now;
      held = order.held;
      f.sent += burst.length;
      f.late += held.length;
      await publishAll(now);
      if (vehicleChanged) {
        f.skipped++;
        held = [];
        await startOver();
        continue;
      }
      judge();
    }
  } finally {
    subscription.cancel();
    stopWatching();
    Debouncer.cancel(PUSH_MERGE_KEY);
    realCarInfoCache.value = undefined;
  }
}
