import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Debouncer } from '#/core/framework/debouncer';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { DASHBOARD_PUSH_KEY, DashboardLogic } from './dashboard_logic';

let h: HomeHarness;
let dash: DashboardLogic;
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  dash = new DashboardLogic();
});
afterEach(async () => {
  dash.onClose();
  await h.close();
});

describe('a status push through the broker with the dashboard open', () => {
  it('leave the card’s merge of the same push pending, and the dashboard’s own ends at close', async () => {
    await h.showHome(0).getUserInfo();
    const card = HomeDeviceLogic.register();
    await card.indexRealTime();
    await h.until(() => MqttUtil.instance.isConnected, 'the MQTT session');
    await h.elapse(100);
    dash.onReady();
    const payload = { deviceNo: usingCarInfoCache.value!.deviceNo, nowElecRange: 42, speed: 33 };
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
    await h.until(() => Debouncer.isPending(DASHBOARD_PUSH_KEY), 'the push');
    await h.elapse(1100);
    expect(card.state.nowElec).toBe(42);
    dash.onClose();
    expect(Debouncer.isPending(DASHBOARD_PUSH_KEY)).toBe(false);
    await h.elapse(3000);
    expect(dash.state.speed).toBeUndefined();
  });
});
