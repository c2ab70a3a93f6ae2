/*
 * Tests the two guide pages that follow each other: driving instructions with an optional video,
 * then the initial settings. The controllers are used without views, and the results are read from
 * the navigation stack, the toasts and the recorded requests. Home always lies at the bottom of
 * the stack, so leaving the guides can be checked as a stack holding nothing else.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';
import { ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { BIND_VEHICLE, bindVehicleBaseJson } from '#sim/vehicle/vehicle_fixtures';
import { CarInitSettingLogic, DrivingInstructionLogic } from './guide_logics';

/**
 * Ends with a slash so that slicing off its length leaves just the variable part of the path.
 */
const NOVICE = '/car/app/v1/appContent/getNoviceTeachingByCarFrameNumber/';
const car = bindVehicleBaseJson({ withKeys: false }) as unknown as CarBaseInfoStruct;

let h: HomeHarness;
beforeEach(async () => {
  h = await startHomeHarness();
  h.showHome();
});
afterEach(async () => {
  await h.close();
});

/**
 * Reads from the top page and not the top route, so an open popup would not get in the way.
 */
const handedCar = () => (Nav.topPage!.arguments as { carBaseInfo: CarBaseInfoStruct }).carBaseInfo;
const pages = () => Nav.stack.filter((r) => r.isPage).map((r) => r.name);

describe('"/drivingInstruction"', () => {
  it.each([
    { video: { solution: 'https://media.example.test/q7.mp4' }, opens: Routes.playerVideo, toasts: [] },
    { video: undefined, opens: Routes.drivingInstruction, toasts: ['暂无视频教程'] },
  ])(
    '"开始" asks for the model video, then "下一步" opens the initial settings (video $video)',
    async (c) => {
      h.handle('POST', new RegExp(`^${NOVICE}`), () => ok(c.video));
      void Nav.toNamed(Routes.drivingInstruction, { arguments: { carBaseInfo: car } });
      const logic = new DrivingInstructionLogic({ carBaseInfo: car });
      // The first press marks the video as opened even when the server has none and only a toast
      // appears. Otherwise the owner of such a model could never get past this page.
      await logic.bottomBtnAction();
      expect([
        h.requestsTo(NOVICE).map((r) => r.path.slice(NOVICE.length)),
        Nav.currentRoute,
        h.toasts,
      ]).toEqual([['3/14'], c.opens, c.toasts]);
      expect(logic.state.videoOpened).toBe(true);
      await logic.bottomBtnAction();
      // Still one request: the second press goes by the videoOpened flag and does not ask again.
      expect(h.requestsTo(NOVICE)).toHaveLength(1);
      expect(Nav.currentRoute).toBe(Routes.carInitSetting);
      expect(handedCar().deviceNo).toBe(BIND_VEHICLE.deviceNo);
    },
  );

  it('"跳过" opens the initial settings with the same vehicle, without the video', () => {
    new DrivingInstructionLogic({ carBaseInfo: car }).skip();
    expect([Nav.currentRoute, h.requestsTo(NOVICE)]).toEqual([Routes.carInitSetting, []]);
    expect(handedCar().carFrameNumber).toBe(BIND_VEHICLE.carFrameNumber);
  });
});

describe('"/carInitSetting"', () => {
  // Puts both guide pages above home, so the tests below prove that the lower one is removed too.
  beforeEach(() => {
    void Nav.toNamed(Routes.drivingInstruction);
    void Nav.toNamed(Routes.carInitSetting);
  });

  it('"下一步" leaves only "/home"', async () => {
    new CarInitSettingLogic().toHome();
    await h.settle();
    expect(pages()).toEqual([Routes.home]);
  });

  it('"继续设置" stays, "跳过初始设置" leaves only "/home"', async () => {
    const logic = new CarInitSettingLogic();
    const stay = logic.skip();
    // The popup's result decides: true keeps the owner on the page, false further down skips the
    // settings and clears both guide pages.
    Nav.removeRoute(Nav.top!, true);
    await stay;
    expect(Nav.currentRoute).toBe(Routes.carInitSetting);
    const leave = logic.skip();
    Nav.removeRoute(Nav.top!, false);
    await leave;
    await h.settle();
    expect(pages()).toEqual([Routes.home]);
  });
});
