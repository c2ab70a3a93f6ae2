/*
 * Runs the binding from the confirm page to the new current vehicle against a simulated cloud,
 * phone and vehicle. Each test calls start, then openPage, and moves the harness clock with
 * h.elapse so that requests, pauses and link steps can happen. The first group checks the request
 * itself, the second what follows it: the order of sheet, reload and navigation, and the change of
 * the Bluetooth link. The harness variables are shared by the whole module and filled anew by
 * start, so a test must call it before anything else.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { oprPowerTip, powerChannel } from '#/pages/home/subview/home_device/home_device_commands';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { UsingCarFunctionItemStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { AmapUtil } from '#/utils/amap_util';
import { BleFsmState, BleUtil } from '#/utils/ble/ble_util';
import { fail, ok } from '#sim/cloud/cloud_server';
import { addUnboundVehicle, BindPaths, type UnboundVehicle } from '#sim/home/bind_road';
import { type HomeHarness, HomePaths, startHomeHarness, vehicleJson } from '#sim/home/home_harness';
import { BIND_VEHICLE, bindVehicleUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { ConfirmBindingLogic, FIRST_VEHICLE_STEP_MS } from './confirm_binding_logic';

let h: HomeHarness;
let unbound: UnboundVehicle;
let bound: boolean;

/**
 * The guidance items are what the simulated server offers for new vehicles; with the empty default
 * no quick settings follow.
 */
async function start(guidance: JsonObject[] = []): Promise<void> {
  h = await startHomeHarness();
  unbound = addUnboundVehicle(h, { guidance });
  bound = false;
  // The flag flips only when the binding request arrives, so a reload sent too early would get the
  // previous vehicle and the test would notice.
  h.handle('POST', BindPaths.newBindDevice, () => {
    bound = true;
    return ok(true);
  });
  h.handle('POST', HomePaths.index, () => ok(bound ? bindVehicleUsingCarJson() : vehicleJson()));
}

afterEach(async () => {
  await h.close();
});

/** "/home" with the confirm page above it, as the binding road leaves the stack. */
function openPage(): ConfirmBindingLogic {
  // Home has to lie below the confirm page, because the tests check that the way back ends there.
  // The life cycle calls are made by hand, since no view is mounted to make them.
  h.showHome();
  const args = { carFrameNumber: BIND_VEHICLE.carFrameNumber, carBaseInfo: undefined };
  void Nav.toNamed(Routes.confirmBinding, { arguments: args });
  const logic = new ConfirmBindingLogic(args);
  logic.onInit();
  logic.onReady();
  return logic;
}

/** The owner taps the success sheet's button once it is up. */
async function confirmSuccessSheet(): Promise<number> {
  // Looks every 10 ms of harness time and fails with a clear message after about 5000 ms, instead
  // of hanging when no sheet comes up.
  for (let waited = 0; !Nav.isPopupOpen(); waited += 10) {
    if (waited > 5000) throw new Error('no success sheet');
    await h.elapse(10);
  }
  // Closing the top route with true stands for the button tap. The returned time is the zero point
  // for measuring the pause before the reload.
  Nav.removeRoute(Nav.top!, true);
  return h.now();
}

const bindBodies = () => h.requestsTo(BindPaths.newBindDevice).map((r) => r.body);

describe('the binding request', () => {
  it.each([
    { fix: undefined, position: { latitude: null, longitude: null } },
    { fix: { latitude: 31.2304, longitude: 121.4737 }, position: { latitude: 31.2304, longitude: 121.4737 } },
  ])('carries the frame number as "deviceNo" and the last fix ($fix)', async ({ fix, position }) => {
    await start();
    // The fix comes through a shared AmapUtil instance, so it is reset and initialised before the
    // page asks for a position.
    AmapUtil.resetForTests();
    await AmapUtil.instance.init();
    // With the permission denied no fix is ever stored, and bind turns the undefined coordinates
    // into explicit nulls.
    if (!fix) h.app.platform.permissions.statuses.set('location', 'denied');
    const logic = openPage();
    await h.elapse(50);
    // The fix is sent only after the 50 ms above: startLocation runs behind two awaits in
    // getLatLng, and before that nobody listens.
    if (fix) h.app.platform.amapLocation.emit(fix);
    // Not awaited, because a successful binding waits for its sheet and this test never closes it.
    // The request goes out before that, so 50 ms are enough to see it.
    void logic.confirmBindAction();
    await h.elapse(50);
    expect(bindBodies()).toEqual([{ deviceNo: BIND_VEHICLE.carFrameNumber, ...position }]);
    logic.onClose();
  });

  // The first question comes from onReady and uses up askLocationOnce. The second call finds the
  // status still denied and returns before it reaches the permission request.
  it('asks for the location once per visit', async () => {
    await start();
    h.app.platform.permissions.statuses.set('location', 'denied');
    const logic = openPage();
    await h.elapse(50);
    await logic.getLatLng();
    expect(h.app.platform.permissions.requests.filter((r) => r.includes('location'))).toHaveLength(1);
    logic.onClose();
  });

  it('keeps the page after a refusal, and posts once however fast bindNow is tapped', async () => {
    await start();
    h.handle('POST', BindPaths.newBindDevice, () => fail('该车辆已被绑定'));
    const logic = openPage();
    await h.elapse(50);
    // Both calls start in the same tick. The first sets the binding flag before its first await,
    // so the second returns at once and only one request and one toast result.
    await Promise.all([logic.confirmBindAction(), logic.confirmBindAction()]);
    expect([bindBodies().length, h.toasts, Nav.currentRoute, Nav.isPopupOpen()]).toEqual([
      1,
      ['该车辆已被绑定'],
      Routes.confirmBinding,
      false,
    ]);
    // The flag is cleared in a finally block, so a refused attempt does not block the next one;
    // the count rises from 1 to 2.
    await logic.confirmBindAction();
    expect(bindBodies()).toHaveLength(2);
    logic.onClose();
  });
});

describe('after the binding', () => {
  it.each([
    { hadVehicle: false, initialSettings: true, next: Routes.quickSettings },
    { hadVehicle: false, initialSettings: false, next: Routes.home },
    { hadVehicle: true, initialSettings: true, next: Routes.quickSettings },
    { hadVehicle: true, initialSettings: false, next: Routes.home },
  ])(
    'had a vehicle: $hadVehicle, initial settings shown: $initialSettings → $next',
    async ({ hadVehicle, initialSettings, next }) => {
      await start([{ ble: false, code: 'InitialSettings', name: '初始设置', show: initialSettings }]);
      // Without this step usingCarInfoCache is empty and bind takes the branch for a first
      // vehicle, with its pauses and without BackToHomeEvent.
      if (hadVehicle) await h.cacheVehicle();
      const backToHome: boolean[] = [];
      const listening = GlobalEvents.listen(BackToHomeEvent, (e) => backToHome.push(e.refresh));
      const logic = openPage();
      await h.elapse(50);
      const binding = logic.confirmBindAction();
      const tapped = await confirmSuccessSheet();
      // Drops the requests made up to the tap, so that the first index request found below is the
      // reload and not an earlier load of the home page.
      h.requests.length = 0;
      // Leaves ample room for the longest road, which has two pauses of 250 ms, one before the
      // reload and one before quick settings.
      await h.elapse(1500);
      await binding;
      expect(Nav.currentRoute).toBe(next);
      expect(usingCarInfoCache.value?.deviceNo).toBe(BIND_VEHICLE.deviceNo);
      expect(backToHome).toEqual(hadVehicle ? [true] : []);
      const reload = h.requestsTo(HomePaths.index)[0]!;
      if (!hadVehicle) {
        // With a step of 250 ms the reload must come at least 250 and less than 270 ms after the
        // tap; the 20 ms allow for the polling clock.
        expect(reload.at - tapped).toBeGreaterThanOrEqual(FIRST_VEHICLE_STEP_MS);
        expect(reload.at - tapped).toBeLessThan(FIRST_VEHICLE_STEP_MS + 20);
      }
      listening.cancel();
      logic.onClose();
    },
  );

  // Walks through the whole change of link: a bind-mode link is up, the binding ends it, and the
  // card then connects to the new vehicle and can switch it on.
  it('ends the bind-mode link, then the card logs in to the new vehicle and powers it on over the link', async () => {
    await start();
    await h.cacheVehicle();
    h.app.platform.connectivity.report(['wifi']);
    const ble = BleUtil.instance;
    await ble.scanDeviceForBind();
    await h.elapse(500);
    // Not awaited; the loop below advances the clock until the link reports connected, which it
    // could not do while this line was waiting.
    void ble.connectedDevice(BIND_VEHICLE.aesKey, BIND_VEHICLE.deviceNo, BIND_VEHICLE.devicePwd);
    for (let waited = 0; ble.fsmState !== BleFsmState.connected; waited += 10) {
      if (waited > 5000) throw new Error('the bind-mode link did not come up');
      await h.elapse(10);
    }
    expect(ble.isConnectMode).toBe(false);

    const card = HomeDeviceLogic.register();
    card.globalContext = {};
    card.commands.sliderKey.current = { powerStatusChange: () => {} };
    // These two objects belong to an imported module, so values set by an earlier test would still
    // be there without this reset.
    powerChannel.powerOperationChannel = 0;
    oprPowerTip.isOprPowerTipShowing = false;
    // Notes the mode at the moment of each disconnect. The first entry therefore tells which kind
    // of link went down first.
    const modes: boolean[] = [];
    const stop = ble.onState((state) => {
      if (state === BleFsmState.disconnected) modes.push(ble.isConnectMode);
    });
    const logic = openPage();
    await h.elapse(50);
    const binding = logic.confirmBindAction();
    await confirmSuccessSheet();
    await binding;
    // The binding promise can settle before the card's link is up, so this waits separately, in
    // steps of 50 ms and for about 10 seconds at most.
    for (let waited = 0; card.state.bleStatus !== 3; waited += 50) {
      if (waited > 10_000) throw new Error('the card did not reach the new vehicle');
      await h.elapse(50);
    }
    stop();
    // The bind-mode link went down before the reload, and the card's link is in connect mode.
    expect(modes[0]).toBe(false);
    // The new vehicle's peripheral must be connected and the one of the earlier vehicle must not,
    // so a link to the wrong vehicle fails here.
    expect([ble.isConnectMode, unbound.peripheral.connected, h.peripheral.connected]).toEqual([
      true,
      true,
      false,
    ]);

    const power = UsingCarFunctionItemStruct.make({ code: 'powerOnOff', show: true, ble: true });
    // The command is started first, then the clock moves 300 ms for the exchange with the vehicle,
    // and only then is the result awaited.
    const switching = card.powerOnOff(power);
    await h.elapse(300);
    expect(await switching).toBe(true);
    expect([unbound.body.powerStatus, card.state.powerStatus]).toEqual([1, 1]);
    expect(unbound.vehicle.received.map((c) => c.code)).toContain(0x02);

    // The key material went to the link only: no preference, route argument or log line holds it.
    const secrets = [BIND_VEHICLE.aesKey, BIND_VEHICLE.devicePwd];
    const stored = JSON.stringify(Object.fromEntries(h.app.platform.preferences.data));
    const args = JSON.stringify(Nav.stack.map((r) => r.arguments ?? null));
    expect(secrets.filter((s) => stored.includes(s) || args.includes(s))).toEqual([]);
    expect(h.logs.filter((l) => secrets.some((s) => l.message.includes(s)))).toEqual([]);
    logic.onClose();
  });
});
