/*
 * Covers the road to a vehicle by typed code: the entry page looks the code up, the list page
 * shows the result and passes it to the confirm page. The simulated cloud answers the look-ups,
 * and the tests count them, because a vehicle handed over must not be fetched twice. They also
 * check that aesKey and devicePwd are gone from the records passed on.
 */
import { PowerFormState } from 'power_form';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';
import { fail, ok } from '#sim/cloud/cloud_server';
import { addUnboundVehicle, BindPaths } from '#sim/home/bind_road';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { BIND_VEHICLE, bindVehicleBaseJson } from '#sim/vehicle/vehicle_fixtures';
import { ManualInputSNCodeLogic, UNKNOWN_SN_CODE } from '../manual_input_sn_code/manual_input_sn_code_logic';
import { ConnectDeviceListLogic } from './connect_device_list_logic';

let h: HomeHarness;
beforeEach(async () => {
  h = await startHomeHarness();
  addUnboundVehicle(h);
  h.showHome();
});
afterEach(async () => {
  await h.close();
});

const topArguments = () => Nav.topPage?.arguments as Record<string, CarBaseInfoStruct | string>;

describe('the typed SN code', () => {
  it('looks the code up as a frame number and hands the vehicle on without its key material', async () => {
    const logic = new ManualInputSNCodeLogic();
    logic.formKey.current = new PowerFormState({
      initialValues: { carFrameNumber: BIND_VEHICLE.carFrameNumber },
    });
    // Two calls in one tick imitate a double tap; exactly one look-up may follow.
    void Promise.all([logic.confirmAction(), logic.confirmAction()]);
    await h.elapse(50);
    expect(h.requestsTo(BindPaths.byFrameNumber)).toHaveLength(1);
    expect(Nav.currentRoute).toBe(Routes.connectDeviceList);
    const car = topArguments().bindCarInfo as CarBaseInfoStruct;
    expect([topArguments().carFrameNumber, car.deviceNo, car.aesKey, car.devicePwd]).toEqual([
      BIND_VEHICLE.carFrameNumber,
      BIND_VEHICLE.deviceNo,
      undefined,
      undefined,
    ]);
  });

  // The server's own message wins when there is one. An empty message, or a success without a
  // vehicle, shows the general text instead, and the typed code stays in the form for correction.
  it.each([
    ['refused with a message', () => fail('车辆不存在'), '车辆不存在'],
    ['refused without one', () => fail(''), UNKNOWN_SN_CODE()],
    ['answered without a vehicle', () => ok(), UNKNOWN_SN_CODE()],
  ])('stays with a message when the code is %s', async (_w, answer, toast) => {
    // Only the start of the path is fixed, so the pattern also matches with the frame number
    // behind it.
    h.handle('POST', new RegExp(`^${BindPaths.byFrameNumber}`), answer);
    const logic = new ManualInputSNCodeLogic();
    logic.formKey.current = new PowerFormState({ initialValues: { carFrameNumber: 'LTV5E2AB8S00999' } });
    await logic.confirmAction();
    expect([h.toasts, Nav.currentRoute, logic.formKey.current.getFieldValue('carFrameNumber')]).toEqual([
      [toast],
      Routes.home,
      'LTV5E2AB8S00999',
    ]);
  });
});

// A record handed over spares the look-up, a bare code costs one, and without arguments load stops
// at the empty code and asks nothing.
describe('"/connectDeviceList"', () => {
  it.each([
    {
      given: 'the vehicle handed over',
      args: {
        carFrameNumber: BIND_VEHICLE.carFrameNumber,
        bindCarInfo: bindVehicleBaseJson({ withKeys: false }),
      },
      lookups: 0,
      shown: 1,
    },
    { given: 'only the code', args: { carFrameNumber: BIND_VEHICLE.carFrameNumber }, lookups: 1, shown: 1 },
    { given: 'nothing', args: undefined, lookups: 0, shown: 0 },
  ])('with $given: $lookups look-ups, $shown vehicles', async ({ args, lookups, shown }) => {
    const logic = new ConnectDeviceListLogic(args);
    logic.onReady();
    await h.elapse(50);
    expect([h.requestsTo(BindPaths.byFrameNumber).length, logic.state.carList.length]).toEqual([
      lookups,
      shown,
    ]);
    // One record comes without keys from its fixture, the other passes through withoutLinkKeys
    // after the look-up; both have to end up the same.
    expect(logic.state.carList.every((c) => c.aesKey === undefined && c.devicePwd === undefined)).toBe(true);
    logic.confirmAction();
    // With an empty list confirmAction returns before navigating, so home is still the current
    // route.
    if (shown === 0) {
      expect(Nav.currentRoute).toBe(Routes.home);
    } else {
      expect(Nav.currentRoute).toBe(Routes.confirmBinding);
      expect(topArguments().carFrameNumber).toBe(BIND_VEHICLE.carFrameNumber);
    }
  });
});
