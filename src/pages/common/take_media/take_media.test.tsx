// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarLayer } from '#/components/toast/snack_bar';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { ScreenUtil } from '#/core/framework/screen_util';
import { CameraError, type CameraFile } from '#/platform/camera/camera';
import type { FakeCameraController } from '#/platform/camera/camera_fake';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { captureLayout } from './capture_layout';
import { RingProgressBar } from './ring_progress_bar';
import { NO_CAMERA_SNACK, PERMISSION_TOASTS, TakeMediaLogic } from './take_media_logic';
import { FrontBackMode } from './take_media_state';
import { TakeMediaPage } from './take_media_view';

let platform: FakePlatform;
let toasts: string[];
beforeEach(() => {
  platform = installFakePlatform();
  toasts = [];
  // The sink looks up `toasts` on each call, so a test may assign a fresh array midway and still
  // collect what follows.
  Toast.setSink((text) => toasts.push(text));
  // The capture layout is computed from this size, which is where the 75.33 and 693.33 in the
  // preview test come from.
  ScreenUtil.init({ width: 390, height: 844 });
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
});
afterEach(() => {
  cleanup();
  Nav.reset();
  Registry.reset();
  snackBarLayer.dismiss();
  // Undoes the fake timers of the ring tests even when one of them fails halfway, so later tests
  // run on the real clock.
  vi.useRealTimers();
});

/** A logic as its page makes it: the rebuild counted, the capture page's route on a stack of its own. */
async function startedLogic() {
  Nav.setPages([
    { name: '/base', page: () => null },
    { name: '/takeMedia', page: () => null },
    { name: '/browerTakeMedia', page: () => null },
  ]);
  // Gives the stack a route beneath the capture page, so that leaving with a file has somewhere to
  // land.
  void Nav.toNamed('/base');
  // This promise settles only when the capture route is left, so it is handed to the test instead
  // of being awaited here.
  const result = Nav.toNamed<CameraFile>('/takeMedia');
  const logic = new TakeMediaLogic();
  logic.route = Nav.top;
  let rebuilds = 0;
  logic.refreshAction = () => void rebuilds++;
  // Opens the camera as part of the setup. An error that the logic does not handle rejects here
  // and so reaches the test through `startedLogic`.
  await logic.getCameraDescriptions();
  // `camera` looks up the newest controller on each call, so after a reopen it returns the new
  // one. A test that needs the old one must keep it beforehand.
  return { logic, result, rebuilds: () => rebuilds, camera: () => platform.camera.controllers.at(-1)! };
}

describe('the capture page layout', () => {
  // The preview is 390 × 1920 / 1080 = 693.33 high. On 844 the remaining 150.67 is split into two
  // bands of 75.33. On 600 the preview is higher than the screen, so the top space is 0 and the
  // background grows to 693.33.
  it.each([
    [390, 844, 693.33, 75.33, 844],
    [390, 600, 693.33, 0, 693.33],
  ])('on %i × %i: preview %d high, %d from the top, background %d', (w, h, preview, top, background) => {
    const layout = captureLayout(w, h);
    expect(layout.previewHeight).toBeCloseTo(preview, 2);
    expect(layout.topSpace).toBeCloseTo(top, 2);
    expect(layout.backgroundHeight).toBeCloseTo(background, 2);
  });
});

describe('TakeMediaLogic', () => {
  it('opens the first camera with sound and 1080p, then the last one on toggle', async () => {
    const { logic, camera } = await startedLogic();
    expect(platform.camera.controllers).toHaveLength(1);
    expect(camera().value.description.id).toBe('back');
    expect(camera().settings).toEqual({ resolution: '1080p', enableAudio: true, imageFormat: 'jpeg' });
    expect(logic.state.frontBackMode).toBe(FrontBackMode.back);
    expect([logic.state.minZoomLevel, logic.state.maxZoomLevel]).toEqual([1, 8]);

    await logic.toggerFrontOrBackCamera();
    // Toggling switches the lens on the existing controller, which is why the call shows up in the
    // same call list.
    expect(camera().calls.at(-1)).toBe('switch:front');
    expect(logic.state.currentCamera?.id).toBe('front');
    await logic.toggerFrontOrBackCamera();
    expect(camera().calls.at(-1)).toBe('switch:back');
  });

  it('cycles the flash from off through auto, always and torch back to off, confirming each', async () => {
    const { logic, camera } = await startedLogic();
    // Fixes the starting point of the cycle: the presses then give auto, always, torch and, on the
    // fourth, off again.
    await camera().setFlashMode('off');
    for (let press = 0; press < 4; press++) await logic.toggerFlashModel();
    expect(toasts).toEqual([
      '闪光灯模式成功设置为自动',
      '闪光灯模式成功设置为一直开启',
      '闪光灯模式成功设置为手电筒',
      '闪光灯模式成功设置为关闭',
    ]);
    expect(logic.state.flashMode).toBe('off');
    await logic.toggerFocusModel();
    await logic.toggerExposureMode();
    // The first four toasts belong to the flash presses, so the slice leaves one for focus and one
    // for exposure.
    expect(toasts.slice(4)).toEqual(['聚焦模式成功设置为锁定', '曝光模式成功设置为锁定']);
  });

  it('puts a refused mode back to the camera’s own, without a confirmation', async () => {
    const { logic, camera } = await startedLogic();
    // Makes the fake refuse the mode that the first press asks for, since the cycle goes from auto
    // to always.
    camera().refusedModes.add('flash:always');
    await logic.toggerFlashModel();
    expect([logic.state.flashMode, camera().value.flashMode]).toEqual(['auto', 'auto']);
    expect(toasts).toEqual(['错误: setflashModeFailed - flash mode always is not available']);
    camera().refusedModes.clear();
    // With the refusal lifted, the same press asks for always again, which shows that the failed
    // one did not move the cycle on.
    await logic.toggerFlashModel();
    expect(logic.state.flashMode).toBe('always');
    expect(toasts.at(-1)).toBe('闪光灯模式成功设置为一直开启');
  });

  it('toasts each refused permission by its code, any other camera error in full, and passes others on', async () => {
    // The permission cases are built from the exported table, so a code added there is tested
    // without a change here. The last case has a code outside that table and expects the full
    // text.
    const cases: [CameraError | Error, string | undefined][] = [
      ...Object.entries(PERMISSION_TOASTS).map(
        ([code, toast]) => [new CameraError(code, 'refused'), toast] as [CameraError, string],
      ),
      [new CameraError('cameraNotReadable', 'busy'), '错误: cameraNotReadable - busy'],
    ];
    for (const [error, toast] of cases) {
      toasts = [];
      // Has to be set before `startedLogic`, because the controller is created and initialized in
      // there.
      platform.camera.prepare = (c) => {
        c.initializeError = error;
      };
      const { logic, rebuilds } = await startedLogic();
      expect(toasts).toEqual([toast]);
      expect(logic.controller?.value.isInitialized).toBe(false);
      // A failed start must still ask for a rebuild, or the page would not draw the state it ended
      // in.
      expect(rebuilds()).toBeGreaterThan(0);
    }
    // A plain `TypeError` is no camera error, so it must not become a toast but reject the setup
    // call.
    platform.camera.prepare = (c) => {
      c.initializeError = new TypeError('not a camera error');
    };
    await expect(startedLogic()).rejects.toThrow('not a camera error');
  });

  it('zooms with exactly two fingers, within the camera’s limits', async () => {
    const { logic, camera } = await startedLogic();
    // Fingers go down before the scale starts and come up after the update, so the pointer count
    // is back at zero for the next pinch.
    const pinch = async (fingers: number, scale: number) => {
      for (let f = 0; f < fingers; f++) logic.pointerDown();
      logic.handleScaleStart();
      await logic.handleScaleUpdate(scale);
      for (let f = 0; f < fingers; f++) logic.pointerUp();
    };
    await pinch(1, 3);
    await pinch(3, 3);
    expect(camera().calls.filter((c) => c.startsWith('zoom'))).toEqual([]);
    // The limits are 1 and 8: scale 3 from zoom 1 gives 3, scale 10 overshoots and is held at 8,
    // and scale 0.01 falls below and is held at 1.
    await pinch(2, 3);
    await pinch(2, 10);
    await pinch(2, 0.01);
    expect(camera().calls.filter((c) => c.startsWith('zoom'))).toEqual(['zoom:3', 'zoom:8', 'zoom:1']);
  });

  it('shows the snack bar for a capture without a camera', async () => {
    // The list must be emptied before the logic starts, since it reads the cameras during the
    // setup. No controller is then created at all.
    platform.camera.cameras = [];
    const { logic } = await startedLogic();
    expect(platform.camera.controllers).toHaveLength(0);
    await logic.onTakePictureButtonPressed();
    await logic.onVideoRecordButtonPressed();
    expect(snackBarLayer.current?.text).toBe(NO_CAMERA_SNACK);
    expect(logic.state.isRecording).toBe(false);
  });

  it('releases the camera when the app leaves and opens the same one again when it is back', async () => {
    const { logic, camera } = await startedLogic();
    // Moves off the default back camera first. Otherwise reopening the first camera would look the
    // same as reopening the one in use.
    await logic.toggerFrontOrBackCamera();
    await logic.onVideoRecordButtonPressed();
    expect(logic.state.isRecording).toBe(true);
    const first = camera();
    // Walks through leaving and the first steps of returning. The later hidden and inactive states
    // must not open a camera yet, so the controller count stays at 1 until resumed.
    for (const state of ['inactive', 'hidden', 'paused', 'hidden', 'inactive'] as const)
      logic.onAppStateChanged(state);
    expect(first.disposed).toBe(true);
    expect(logic.state.isRecording).toBe(false);
    expect(platform.camera.controllers).toHaveLength(1);
    logic.onAppStateChanged('resumed');
    // The state handler is not awaited, so the test polls until the new controller has been
    // initialized and its zoom limits read.
    await vi.waitFor(() => expect(camera().calls).toEqual(['initialize', 'maxZoom', 'minZoom']));
    expect(camera()).not.toBe(first);
    expect(camera().value.description.id).toBe('front');
  });

  it('stays open after a revoke, and leaves with the file after a confirm', async () => {
    const { logic, result } = await startedLogic();
    // Not awaited yet: the call stays pending while the preview is open, and awaiting it here
    // would block the test.
    const photo = logic.onTakePictureButtonPressed();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/browerTakeMedia'));
    expect(Nav.top!.arguments).toMatchObject({
      topSpace: expect.closeTo(75.33, 2),
      previewHeight: expect.closeTo(693.33, 2),
      imageFile: { path: 'camera/IMG_1.jpg' },
      videoFile: undefined,
    });
    // Going back without a result is the revoke: the pending photo call ends and the capture page
    // stays on top.
    Nav.back();
    await photo;
    expect(Nav.currentRoute).toBe('/takeMedia');

    // The first press starts the recording, the second stops it and then waits on the preview, so
    // the pair runs in the background.
    const video = (async () => {
      await logic.onVideoButton();
      await logic.onVideoButton();
    })();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/browerTakeMedia'));
    // The photo from the revoked round must be gone, or the preview would be given both an image
    // and a video.
    expect(logic.state.imageFile).toBeUndefined();
    // Going back with a file is the confirm: the capture page leaves as well and passes that file
    // on to whoever awaits `result`.
    Nav.back(logic.state.videoFile);
    await video;
    expect(await result).toEqual({ path: 'camera/VID_2.webm' });
    expect(Nav.currentRoute).toBe('/base');
  });

  it('returns to ready when a stop gives no file', async () => {
    const { logic, camera } = await startedLogic();
    await logic.onVideoButton();
    // Set after the recording has started, so that only the stop fails.
    camera().captureError = new CameraError('videoRecordingFailed', 'empty');
    await logic.onVideoButton();
    expect(logic.state.isRecording).toBe(false);
    expect(toasts).toEqual(['Error: videoRecordingFailed -- empty']);
    expect(Nav.currentRoute).toBe('/takeMedia');
  });
});

describe('the recording ring', () => {
  it('counts whole seconds of real time and ends once at 36 s', () => {
    // Must come before the render, because the ring reads its start time and creates its interval
    // when it mounts.
    vi.useFakeTimers();
    const onEnd = vi.fn();
    render(<RingProgressBar progressColor="red" ringColor="white" labelColor="black" onEnd={onEnd} />);
    const seconds = () => screen.getByTestId('recording-seconds').textContent;
    expect(seconds()).toBe('0s');
    // 2050 ms is rounded down to whole seconds, so the label reads 2s.
    act(() => vi.advanceTimersByTime(2050));
    expect(seconds()).toBe('2s');
    // A stalled tick does not stretch the limit: the clock moves on by itself.
    vi.setSystemTime(Date.now() + 30_000);
    // The next tick finds 2050 + 30000 + 50 = 32100 ms on the clock, although only 41 ticks have
    // run. Counting ticks would still show 2s.
    act(() => vi.advanceTimersByTime(50));
    expect(seconds()).toBe('32s');
    // Passes the limit after 3900 of these 4000 ms. Elapsed time is capped at 36000, so progress
    // ends at exactly 1.
    act(() => vi.advanceTimersByTime(4000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('recording-ring').getAttribute('data-progress')).toBe('1.0000');
    // The interval was cleared at the limit, so another second must not call `onEnd` again.
    act(() => vi.advanceTimersByTime(1000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops a recording left running at 36 s and opens the preview with the video', async () => {
    Nav.setPages([
      { name: '/base', page: () => null },
      { name: '/takeMedia', page: TakeMediaPage },
      { name: '/browerTakeMedia', page: () => <div data-testid="preview" /> },
    ]);
    void Nav.toNamed('/base');
    render(<NavigatorView navigator={Nav} />);
    await act(async () => void Nav.toNamed('/takeMedia', { arguments: { isCanTakeVideo: true } }));
    const camera = () => platform.camera.controllers[0] as FakeCameraController;
    // Waits for the camera while the real timers still run. The fake ones come in just before the
    // recording, so that the ring mounts on them.
    await vi.waitFor(() => expect(camera()?.value.isInitialized).toBe(true));
    vi.useFakeTimers({ shouldAdvanceTime: false });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'record video' })));
    expect(screen.getByTestId('recording-ring')).toBeTruthy();
    // One 50 ms tick short of 36000 the recording must still be running. The next tick reaches the
    // limit and stops it without a tap.
    await act(async () => vi.advanceTimersByTime(35_950));
    expect(camera().calls).not.toContain('stopRecording');
    await act(async () => vi.advanceTimersByTime(50));
    expect(camera().calls).toContain('stopRecording');
    expect(Nav.currentRoute).toBe('/browerTakeMedia');
    expect(Nav.top!.arguments).toMatchObject({
      videoFile: { path: 'camera/VID_1.webm' },
      imageFile: undefined,
    });
  });

  it('shows only the photo button when video is not allowed', async () => {
    Nav.setPages([{ name: '/takeMedia', page: TakeMediaPage }]);
    void Nav.toNamed('/takeMedia', { arguments: { isCanTakeVideo: false } });
    render(<NavigatorView navigator={Nav} />);
    // Waits until the camera is ready, so that the missing video button is not just a page still
    // starting up.
    await vi.waitFor(() => expect(platform.camera.controllers[0]?.value.isInitialized).toBe(true));
    expect(screen.getByRole('button', { name: 'take picture' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'record video' })).toBeNull();
  });
});
