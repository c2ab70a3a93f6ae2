import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { removeBindedCarInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { fail, ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, HomePaths, startHomeHarness, vehicleJson } from '#sim/home/home_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import type { AcceptCarShareSheetProps } from './components/accept_car_share_sheet';
import { FamilyAccountLogic, SUCCESS_SHEET_DELAY_MS } from './family_account_logic';

// The sheet is drawn and tapped in its own test; here its answers come through the props it was given.
const sheets = vi.hoisted(() => [] as { props: AcceptCarShareSheetProps }[]);
// The replacement still pushes a real popup under the real name. The logic can close it as usual,
// and the tests can find it on the navigator's stack.
vi.mock('./components/accept_car_share_sheet', async () => {
  // Vitest moves vi.mock above the imports, so the factory loads what it needs by itself instead
  // of using a top-level import.
  const { globalKey } = await import('#/global/global_key');
  return {
    showAcceptCarShareSheet: (props: AcceptCarShareSheetProps) => {
      sheets.push({ props });
      return globalKey.showPopup(() => null, { barrierDismissible: false, name: 'acceptCarShareSheet' });
    },
  };
});

const SHARED_FRAME = 'LTV5E2AB8R1000555';

/**
 * The overrides are spread last and so win over the defaults; { carImg: '' } gives an otherwise
 * complete invitation without a picture.
 */
function invitationJson(overrides: JsonObject = {}): JsonObject {
  return {
    carFrameNumber: SHARED_FRAME,
    carName: '小绿',
    carImg: 'https://img.example.test/car/555.png',
    carOwnerId: 77,
    carOwnerName: '王芳',
    createTime: 1718000000000,
    deviceNo: 'ZEV2024000555',
    id: 9001,
    shareAuth: '11000',
    shareTime: 1718000000000,
    shareUserAccount: 'rider42',
    shareUserId: 42,
    shareUserName: '林晓',
    state: 0,
    ...overrides,
  };
}

let h: HomeHarness;
beforeEach(async () => {
  // Emptied in place, because the mock's factory holds this same array; a new array would not
  // receive the sheets.
  sheets.length = 0;
  h = await startHomeHarness();
  h.showHome();
});
afterEach(async () => {
  // openSheet is static and outlives a test, so a sheet left open would keep the next test from
  // being offered one.
  FamilyAccountLogic.openSheet = undefined;
  await h.close();
});

/** The popups on the stack by name, the dialogs by their component. */
const popupNames = () => Nav.stack.filter((r) => r.kind === 'popup').map((r) => r.name || 'dialog');
const sheetOpen = () => popupNames().includes('acceptCarShareSheet');
const lastSheet = () => sheets.at(-1)!.props;
/** Answers the popup on top as its button would. */
async function answerTop(result: unknown): Promise<void> {
  // The value given to removeRoute becomes the popup's result, which is what the logic waits for.
  // Settling then lets the follow-up requests and popups happen before the test looks.
  Nav.removeRoute(Nav.top!, result);
  await h.settle();
}
const bodiesOf = (path: string) => h.requestsTo(path).map((r) => r.body);

/** Offers the invitation and waits for its sheet; `check` settles when the sheet closes. */
async function offered(json: JsonObject = invitationJson()): Promise<{ check: Promise<void> }> {
  h.handle('POST', HomePaths.getCarShare, () => ok(json));
  // The count is taken before the call, since a test may offer twice; waiting for more than that
  // number finds the new sheet and not an earlier one.
  const before = sheets.length;
  const check = FamilyAccountLogic.getCarShare();
  await h.until(() => sheets.length > before, 'the sheet');
  // The promise is wrapped in an object, because an async function that returned it bare would
  // wait for it, and it does not settle while the sheet is open.
  return { check };
}

async function tap(accept: boolean): Promise<void> {
  lastSheet().onResult(accept);
  await h.settle();
}

describe('an offered invitation', () => {
  it('shows the owner, the vehicle and its rights, and takes no tap beside it', async () => {
    await offered();
    expect(lastSheet()).toMatchObject({
      title: '王芳邀请你共同使用小绿',
      subtitle: '接受邀请后即可开始用车。为保障安全，部分功能仅车主可用',
      carImg: 'https://img.example.test/car/555.png',
      shareAuth: '11000',
    });
    expect(Nav.top?.barrierCloses()).toBe(false);
  });

  it('accepts with the three ids, closes the sheet and shows the success sheet 500 ms later', async () => {
    const { check } = await offered();
    await tap(true);
    expect(bodiesOf(HomePaths.confirmCarShare)).toEqual([{ carOwnerId: 77, id: 9001, shareUserId: 42 }]);
    await check;
    expect(sheetOpen()).toBe(false);
    // The clock is read on both sides of the delay: at 480 ms no popup is there, and 40 ms later,
    // at 520 ms, the success sheet is.
    await h.elapse(SUCCESS_SHEET_DELAY_MS - 20);
    expect(popupNames()).toEqual([]);
    await h.elapse(40);
    expect(popupNames()).toEqual(['dialog']);
    await answerTop(true);
    await h.elapse(100);
  });

  // The columns are the case's name, whether a vehicle is cached, the answer to the success sheet,
  // and the expected numbers of useDevice and index requests. Without a current vehicle the shared
  // one is taken even on "later"; with one, "later" leaves it alone.
  it.each([
    ['no current vehicle, later', false, undefined, 1, 1],
    ['no current vehicle, connect', false, true, 1, 1],
    ['a current vehicle, later', true, undefined, 0, 0],
    ['a current vehicle, connect', true, true, 1, 1],
  ])(
    'with %s: makes the shared vehicle current as the table says',
    async (_n, hasCar, answer, uses, loads) => {
      if (hasCar) await h.cacheVehicle();
      else removeBindedCarInfo();
      // Loading the current vehicle now returns another one, so the cached device number shows
      // whether the reload took place.
      h.handle('POST', HomePaths.index, () => ok(vehicleJson('other')));
      await offered();
      await tap(true);
      await h.elapse(SUCCESS_SHEET_DELAY_MS + 20);
      // Earlier requests are dropped, so the counts below cover just what the answer to the
      // success sheet sets off.
      h.requests.length = 0;
      await answerTop(answer);
      await h.elapse(100);
      // The frame number is the last part of the path. With zero expected uses the array is empty,
      // which also proves that no request went out.
      expect(h.requestsTo(HomePaths.useDevice).map((r) => r.path.split('/').pop())).toEqual(
        Array(uses).fill(SHARED_FRAME),
      );
      expect(h.requestsTo(HomePaths.index).length).toBe(loads);
      expect(usingCarInfoCache.value?.deviceNo).toBe(
        hasCar && uses === 0 ? DEMO_VEHICLE.deviceNo : 'ZEV2024000999',
      );
    },
  );

  it('keeps the sheet open when accepting fails', async () => {
    h.handle('POST', HomePaths.confirmCarShare, () => fail('服务繁忙'));
    await offered();
    await tap(true);
    // Waiting past the delay shows that no success sheet follows a failed acceptance, not even
    // late.
    await h.elapse(SUCCESS_SHEET_DELAY_MS + 20);
    expect(h.toasts).toContain('服务繁忙');
    expect(popupNames()).toEqual(['acceptCarShareSheet']);
  });

  it('keeps the vehicle when making the shared one current fails', async () => {
    await h.cacheVehicle();
    // A pattern is needed here, because the path ends in the frame number.
    h.handle('POST', /^\/car\/app\/v1\/userBind\/useDevice\//, () => fail('车辆不存在'));
    await offered();
    await tap(true);
    await h.elapse(SUCCESS_SHEET_DELAY_MS + 20);
    h.requests.length = 0;
    await answerTop(true);
    await h.elapse(100);
    // The failure shows its toast and stops there: no reload follows, so the cache keeps the
    // earlier vehicle.
    expect([h.toasts.at(-1), h.requestsTo(HomePaths.index).length]).toEqual(['车辆不存在', 0]);
    expect(usingCarInfoCache.value?.deviceNo).toBe(DEMO_VEHICLE.deviceNo);
  });

  it('"考虑一下" closes dialog and sheet without a request; the next check offers it again', async () => {
    const { check } = await offered();
    await tap(false);
    // The refusal asks first, over the sheet.
    expect(popupNames()).toEqual(['acceptCarShareSheet', 'dialog']);
    // In this dialog true stands for thinking it over and false for refusing, so the value is not
    // a yes to the refusal.
    await answerTop(true);
    await check;
    expect(popupNames()).toEqual([]);
    expect(h.requestsTo(HomePaths.refuseCarShare)).toEqual([]);
    await offered();
    // Two requests in total: putting the invitation off is not remembered, and the second check
    // asks the server again.
    expect([h.requestsTo(HomePaths.getCarShare).length, sheetOpen()]).toEqual([2, true]);
  });

  it('"拒绝" refuses with the three ids, closes the sheet and says "已拒绝"', async () => {
    const { check } = await offered();
    await tap(false);
    await answerTop(false);
    expect(bodiesOf(HomePaths.refuseCarShare)).toEqual([{ carOwnerId: 77, id: 9001, shareUserId: 42 }]);
    await check;
    // The sheet is gone, and the one popup left is the notice of the refusal, which is answered
    // next.
    expect(popupNames()).toEqual(['dialog']);
    await answerTop(true);
    expect(popupNames()).toEqual([]);
  });

  it('keeps the sheet when refusing fails', async () => {
    h.handle('POST', HomePaths.refuseCarShare, () => fail('服务繁忙'));
    await offered();
    await tap(false);
    await answerTop(false);
    expect(popupNames()).toEqual(['acceptCarShareSheet']);
  });

  it('offers nothing without a picture, for no invitation, and a second time while one is open', async () => {
    // Both calls can be awaited directly, since without a sheet there is nothing to wait for. The
    // second handler answers successfully but without data, which means no invitation.
    h.handle('POST', HomePaths.getCarShare, () => ok(invitationJson({ carImg: '' })));
    await FamilyAccountLogic.getCarShare();
    h.handle('POST', HomePaths.getCarShare, () => ok());
    await FamilyAccountLogic.getCarShare();
    expect(sheets).toEqual([]);
    await offered();
    // This call returns although the first sheet is still open, and it adds no second one to the
    // stack.
    await FamilyAccountLogic.getCarShare();
    expect(popupNames()).toEqual(['acceptCarShareSheet']);
  });
});

describe('a removed share', () => {
  it('from a sub-page makes the own vehicle current again and ends on "/home", vehicle tab refreshed', async () => {
    // The shared vehicle is put in the cache first, so that the change back to the own one can be
    // seen at the end.
    await h.cacheVehicle(vehicleJson('other'));
    void Nav.toNamed(Routes.setting);
    void Nav.toNamed(Routes.aboutUs);
    const events: boolean[] = [];
    // The listener has to be in place before leaveFamily runs, since the event is sent during that
    // call. It is cancelled afterwards so that it does not outlive the test.
    const subscription = GlobalEvents.listen(BackToHomeEvent, (event) => events.push(event.refresh));
    await FamilyAccountLogic.leaveFamily();
    await h.settle();
    subscription.cancel();
    expect(h.requestsTo(HomePaths.useDevice).map((r) => r.path.split('/').pop())).toEqual([
      DEMO_VEHICLE.carFrameNumber,
    ]);
    expect(events).toEqual([true]);
    // Both sub-pages are gone, not just the top one.
    expect(Nav.stack.map((route) => route.name)).toEqual([Routes.home]);
    expect(usingCarInfoCache.value?.deviceNo).toBe(DEMO_VEHICLE.deviceNo);
  });

  it('stops at a failed load, where it is', async () => {
    // The list of vehicles comes first, and its failure ends the whole run: no vehicle is
    // switched, and the user stays on the settings page.
    h.handle('POST', HomePaths.index, () => fail('服务繁忙'));
    void Nav.toNamed(Routes.setting);
    await FamilyAccountLogic.leaveFamily();
    expect([h.requestsTo(HomePaths.useDevice).length, Nav.currentRoute]).toEqual([0, Routes.setting]);
  });
});
