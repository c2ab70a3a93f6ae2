import { GlobalEvents } from '#/events/global_events';
import { ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import { setMqttTransport } from '#/platform/mqtt_transport/mqtt_transport';
import { NodeTcpMqttTransport } from '#/platform/mqtt_transport/node_tcp_mqtt_transport';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { MQTT_TOPIC_PREFIXES } from '#/utils/mqtt/mqtt_dispatch';
import { defaultMqttSettings, mqttSettings } from '#/utils/mqtt/mqtt_settings';
import { MqttTool } from '#/utils/mqtt/mqtt_tool';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { loginedUserInfo, userToken } from '#/utils/notifier_utils';
import { type BrokerOutage, RestartableBroker } from '#sim/cloud/broker_fault_plan';
import { forkedRandom } from '#sim/vehicle/seeded_random';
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
  const figures: SessionFigures = { outages: [], stayedDown: 0, undelivered: 0 };
  try {
    await MqttTool.initializeMqttInfo();
    await MqttUtil.instance.connect();
    if (!(await until(allSubscribed, 10_000))) throw new Error('soak: the MQTT session did not start');
    for (let o = 0; o < plan.outages && !deadline.passed; o++) {
      const kind: BrokerOutage = random() < plan.broker.restart ? 'restart' : 'dropSubscriptions';
      const downMs = Math.floor(random() * plan.broker.maxDownMs);
      subscribed = new Set();
      if (kind === 'restart') await broker.restart(downMs);
      else broker.dropSubscriptions(id);
      const back = performance.now();
      const outage: SessionFigures['outages'][number] = { kind };
      figures.outages.push(outage);
      if (!(await until(allSubscribed, Math.min(plan.stayDownLimitMs, deadline.leftMs)))) {
        figures.stayedDown++;
        continue;
      }
      outage.resubscribedMs = performance.now() - back;
      const before = delivered;
      broker.publish(`S/CIRCLE/${id}`, '{}');
      if (!(await until(() => delivered > before, 5000))) figures.undelivered++;
      await sleep(100 + Math.floor(random() * 400));
    }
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
