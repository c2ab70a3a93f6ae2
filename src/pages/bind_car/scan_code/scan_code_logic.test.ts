/*
 * Drives the scan logic from a detected code or a picked picture to the look-up and the page that
 * follows, against a simulated server and a fake scanner. Each test starts on the scan route with
 * the camera running, and most then let time pass so that pending requests and navigation settle
 * before they compare. Outcomes are read from the outside: requests sent, log lines, toasts and
 * the navigation stack.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { BarcodeCapture } from '#/platform/scanner/scanner';
import type { FakeScannerController } from '#/platform/scanner/scanner_fake';
import { BleUtil } from '#/utils/ble/ble_util';
import { fail } from '#sim/cloud/cloud_server';
import { addUnboundVehicle, BindPaths } from '#sim/home/bind_road';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { BIND_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { ScanCodeLogic } from './scan_code_logic';

type DialogProps = { options: { subtitle?: string } };

let h: HomeHarness;
let logic: ScanCodeLogic;
let camera: FakeScannerController;

beforeEach(async () => {
  h = await startHomeHarness();
  addUnboundVehicle(h);
  h.showHome();
  void Nav.toNamed(Routes.scanCode);
  // Built directly rather than through the page, so afterEach has to call onClose itself.
  logic = new ScanCodeLogic();
  // The page and its start ask for the scanner at once: one scanner serves both.
  await Promise.all([logic.scannerController(), logic.startScan()]);
  // Both calls above share the promise kept by scannerController; a second controller would leave
  // the tests driving a camera that the logic does not listen to.
  expect(h.app.platform.scanner.controllers).toHaveLength(1);
  camera = h.app.platform.scanner.last!;
});
afterEach(async () => {
  logic.onClose();
  await h.close();
});

const code = (rawValue?: string): BarcodeCapture => ({ barcodes: [{ rawValue, format: 'qrCode' }] });
/**
 * The looked-up text is the last segment of the request path, URI-encoded.
 */
const lookUps = () =>
  h.requestsTo(BindPaths.byFrameNumber).map((r) => decodeURIComponent(r.path.split('/').pop()!));
/**
 * Analytics events are recognised by their log line; other messages give undefined and are
 * dropped.
 */
const events = () =>
  h.logs.map((l) => /^埋点\.\.\.(.+)事件已发送$/.exec(l.message)?.[1]).filter((e) => e !== undefined);
const topArguments = () => Nav.topPage?.arguments as Record<string, Record<string, unknown>>;

describe('a camera detection', () => {
  it.each([
    { given: 'no code', capture: { barcodes: [] } },
    { given: 'a code without text', capture: code(undefined) },
    { given: 'an empty text', capture: code('') },
  ])('with $given keeps the camera scanning', async ({ capture }) => {
    // onDetect returns before the event and the look-up when the text is missing or empty, so the
    // camera is not stopped and the next detection still counts.
    camera.detect(capture);
    await h.elapse(50);
    expect([camera.isRunning, lookUps(), events(), Nav.currentRoute]).toEqual([
      true,
      [],
      [],
      Routes.scanCode,
    ]);
  });

  it('with text is counted, stops the camera, is looked up once and opens the search without key material', async () => {
    camera.detect(code(BIND_VEHICLE.carFrameNumber));
    // A second detection before the answer is ignored.
    camera.detect(code(BIND_VEHICLE.carFrameNumber));
    // Already true without waiting: scanContent clears its accepting flag and calls stop before
    // its first await. The second detection therefore ends at that flag, ahead of the analytics
    // call, which is why one event is expected below.
    expect(camera.isRunning).toBe(false);
    await h.elapse(50);
    expect(lookUps()).toEqual([BIND_VEHICLE.carFrameNumber]);
    expect(events()).toEqual(['link_device_scan_qr_code']);
    expect(h.logs.some((l) => l.message === '用户扫码成功，进行埋点')).toBe(true);
    expect([Nav.currentRoute, BleUtil.instance.isConnectMode]).toEqual([Routes.blueSearchConnect, false]);
    // The logic set this flag to false on the shared instance and does not set it back itself.
    BleUtil.instance.isConnectMode = true;
    const car = topArguments().scanCarBaseInfo!;
    // The device number must survive for the search to find the vehicle, while the key and
    // password must not travel in the route's arguments.
    expect([car.deviceNo, car.aesKey, car.devicePwd]).toEqual([BIND_VEHICLE.deviceNo, undefined, undefined]);
  });

  it('refused by the server returns home and shows the server message', async () => {
    h.handle('POST', new RegExp(`^${BindPaths.byFrameNumber}`), () => fail('车辆不存在'));
    camera.detect(code('LTV5E2AB8S00999'));
    await h.elapse(50);
    // Popups share the stack with pages, so they are filtered out here; the dialog is then
    // expected on top of home.
    expect(Nav.stack.filter((r) => r.isPage).map((r) => r.name)).toEqual([Routes.home]);
    // The dialog's element carries the server's message as its subtitle.
    const dialog =
      Nav.top?.kind === 'popup' ? (Nav.top.component as () => ReactElement<DialogProps>)() : undefined;
    expect(dialog?.props.options.subtitle).toBe('车辆不存在');
  });

  it('counts again after the camera restarted, when the look-up got no answer', async () => {
    h.handle('POST', new RegExp(`^${BindPaths.byFrameNumber}`), () => ({ status: 502, body: 'bad gateway' }));
    camera.detect(code(BIND_VEHICLE.carFrameNumber));
    await h.elapse(50);
    // A failed request lands in the catch branch: the page stays, but the camera is stopped and
    // codes are refused until startScan runs again.
    expect([camera.isRunning, Nav.currentRoute]).toEqual([false, Routes.scanCode]);
    h.handle('POST', new RegExp(`^${BindPaths.byFrameNumber}`), () => fail('车辆不存在'));
    await logic.startScan();
    camera.detect(code(BIND_VEHICLE.carFrameNumber));
    await h.elapse(50);
    expect(lookUps()).toHaveLength(2);
  });
});

describe('a picture from the gallery', () => {
  // Only the path matters to the logic, which hands it to the scanner; the file's content is a
  // filler.
  const pick = (path: string) => {
    h.app.platform.galleryPicker.next = () => [
      { id: 'p', path, file: new File(['x'], 'p.png'), isVideo: false },
    ];
  };

  it('without a code shows "SN码识别失败" and keeps scanning', async () => {
    // No capture is registered for this path, so the analysis yields no code and scanContent is
    // not reached.
    pick('/gallery/blank.png');
    await logic.pickAssets();
    await h.elapse(20);
    expect([h.toasts, camera.isRunning, lookUps()]).toEqual([['SN码识别失败'], true, []]);
    expect(h.app.platform.galleryPicker.picks.map((p) => [p.maxAssets, p.kind])).toEqual([[1, 'image']]);
  });

  it('with a code is looked up without the camera event; later pictures wait for the next start', async () => {
    pick('/gallery/sn.png');
    camera.pictures.set('/gallery/sn.png', code(BIND_VEHICLE.carFrameNumber));
    await logic.pickAssets();
    // The first call has already cleared the accepting flag, so this one returns before analysing
    // its picture. Pictures also bypass onDetect, where the camera event is sent, hence the empty
    // event list.
    await logic.pickAssets();
    await h.elapse(50);
    expect([lookUps(), events(), Nav.currentRoute]).toEqual([
      [BIND_VEHICLE.carFrameNumber],
      [],
      Routes.blueSearchConnect,
    ]);
  });
});

it('a scanner that cannot start shows its failure', async () => {
  const { ScannerException } = await import('#/platform/scanner/scanner');
  // The camera already runs from beforeEach; it is stopped first so that the next start is a real
  // one and meets the error.
  await logic.stopScan();
  // Has to be a ScannerException: startScan keeps such an error as it is and wraps anything else
  // as genericError.
  camera.startError = new ScannerException('permissionDenied', { message: 'camera refused' });
  await logic.startScan();
  expect(logic.state.error?.errorCode).toBe('permissionDenied');
});
