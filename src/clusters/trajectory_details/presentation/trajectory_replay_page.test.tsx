// @vitest-environment happy-dom

import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CyclingTrajectoryApi } from '#/api/cycling_trajectory_api';
import { snackBarLayer } from '#/components/toast/snack_bar';
import { FakeFrameTicker } from '#/core/framework/frame_ticker';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { FakePlatform } from '#/platform/install_fakes';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { doubleText } from '#/utils/double_text';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { mountPages, unmountPages } from '../../../pages/common/page_test_kit';
import { TrajectoryRepository } from '../data/trajectory_repository';
import type { CyclingTrajectoryStruct } from '../domain/cycling_trajectory_struct';
import { TrajectoryService } from '../domain/trajectory_service';
import { TrajectoryReplayLogic } from './trajectory_replay_logic';
import { TrajectoryReplayPage } from './trajectory_replay_page';

// The map fake in place of the drawn map: it hands the page a recording controller and keeps its props.
const drawn = vi.hoisted(() => ({ props: undefined as Record<string, unknown> | undefined }));
// Vitest moves this factory above the imports, so it can reach only hoisted values such as drawn,
// and it loads its own dependencies with import() inside.
vi.mock('#/components/map_view/map_view', async () => {
  const { FakeMapController } = await import('#/components/map_view/map_controller_fake');
  const { useEffect } = await import('react');
  return {
    MapView: (props: { onMapCreated?: (map: unknown) => void }) => {
      drawn.props = props;
      // The empty dependency list reports the map once, after mount. The logic needs that call:
      // until isMapCreated is set, checkAndDraw returns early and no replay starts.
      useEffect(() => props.onMapCreated?.(new FakeMapController()), []);
      return null;
    },
  };
});

const TRAIL = /^\/car\/app\/v1\/runTrail\/info\/V2\/\d+$/;
/**
 * The cast is enough because the logic's onInit only looks for a pointId key, then fetches the
 * trail by that id.
 */
const RIDE = { pointId: 7, carId: 1 } as unknown as CyclingTrajectoryStruct;

let app: AppFixture;
let platform: FakePlatform;
let ticker: FakeFrameTicker;
let logic: TrajectoryReplayLogic;

function serveTrail(extra: Record<string, unknown>) {
  // Three points 0.0005 degrees of latitude apart, about 55 m each, clear the logic's minimum of
  // two points and give the arrow a real distance to run.
  const trailList = [0, 1, 2].map((i) => ({
    id: `p${i}`,
    deviceNo: 'D1',
    latitude: 10 + i * 0.0005,
    longitude: 10,
    speed: 30,
  }));
  // Whatever a test leaves out of extra is absent from the answer; a missing mileage then becomes
  // 0 in the logic.
  app.cloud.handle('POST', TRAIL, () => ok({ trailList, ...extra }));
}

const page = () => document.querySelector<HTMLElement>('[data-testid="trajectory-replay"]')!;
const part = (testId: string) => page().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
/**
 * The logic's 500 ms settle delays run on real timers here, so checks are polled, with room for
 * several delays. The act wrapper lets React apply updates that arrive meanwhile.
 */
const until = (check: () => void) => act(() => vi.waitFor(check, { timeout: 5000 }));
const snack = () => snackBarLayer.current && [snackBarLayer.current.title, snackBarLayer.current.text];

/** Opens the replay with the engine on a hand-stepped ticker; waits for the first start. */
async function openReplay(): Promise<void> {
  const service = new TrajectoryService(new TrajectoryRepository(new CyclingTrajectoryApi(app.client)));
  // Pictures resolve at once, so preparing the markers does not wait for image decoding. The clock
  // and pixel ratio keep their defaults.
  logic = new TrajectoryReplayLogic(service, { arguments: () => RIDE, ticker, loadPicture: async () => {} });
  // Registered before the push, so the page runs on this instance and its hand-stepped ticker.
  Registry.put(TrajectoryReplayLogic, logic);
  act(() => void Nav.push(TrajectoryReplayPage, { arguments: RIDE }));
  // A listener appears only after the trail has loaded, the map has reported, the markers are
  // ready and the settle delay has passed.
  await until(() => expect(ticker.listening).toBe(1));
}

/** Plays the running replay to its end and waits for the end screen. */
async function playOut(): Promise<void> {
  act(() => {
    ticker.frame(0);
    // A replay lasts 10 s at most, so a frame at 20 s lands past its end and completes it in one
    // step.
    ticker.frame(20_000);
  });
  // Completion only starts the settle timer; the end screen follows when that fires, without
  // another frame.
  await until(() => expect(part('replay-panel').dataset.shown).toBe('true'));
}

beforeEach(async () => {
  app = await startPageFixture();
  platform = mountPages({});
  ticker = new FakeFrameTicker();
  // The snack bar layer is shared by the tests in this module, so a message left by one would
  // satisfy the next one's check.
  snackBarLayer.dismiss();
});
afterEach(async () => {
  // The signed-in user is module state too; left set, it would replace the guest name expected for
  // a ride without figures.
  loginedUserInfo.value = undefined;
  unmountPages();
  await app.close();
});

describe('the replay page', () => {
  it.each([
    [12, '12.0'],
    [21.6, '21.6'],
    [0, '0.0'],
    [0.125, '0.125'],
  ])('writes %d as "%s"', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it('slides the end screen in after the replay with the rider and the ride figures', async () => {
    loginedUserInfo.value = UserInfoStruct.fromJson({
      userId: 1,
      account: 'a',
      userName: 'Lan Ting',
      rgsTime: 1,
    });
    serveTrail({
      mileage: 8.44,
      powerConsumption: 12,
      avgSpeed: 21.6,
      maxSpeed: 100,
      minutes: 23.5,
      beginTime: '2026-12-27 07:05:09',
    });
    await openReplay();
    expect(drawn.props).toMatchObject({ mapType: 'satellite', polylineRenderer: 'growing' });
    expect(drawn.props?.myLocationEnabled).toBeUndefined();
    for (const [id, ms] of [
      ['replay-shade', 600],
      ['replay-panel', 600],
      ['replay-save-bar', 800],
    ] as const) {
      expect(part(id).style.transform).toBe('translateX(-100%)');
      expect(part(id).style.transition).toBe(`transform ${ms}ms cubic-bezier(0.33, 1, 0.68, 1)`);
    }
    await playOut();
    for (const id of ['replay-shade', 'replay-panel', 'replay-save-bar'])
      expect(part(id).style.transform).toBe('translateX(0)');
    expect(part('replay-rider').textContent).toBe('LAN TING');
    expect(part('replay-panel').textContent).toContain('2026-12-27 07:05:09');
    expect(part('replay-mileage').textContent).toBe('8.4');
    // The duration comes from 23.5 minutes: 23 minutes and 30 seconds, written 00:23:30.
    expect([...page().querySelectorAll('[data-testid="replay-figure"]')].map((f) => f.textContent)).toEqual([
      '本次功耗12.0wh',
      '平均速度21.6km/h',
      '极速100.0km/h',
      '骑行时长00:23:30',
    ]);
  });

  it('shows only the rider and 0.0 km for a ride without figures', async () => {
    serveTrail({});
    await openReplay();
    await playOut();
    expect(part('replay-rider').textContent).toBe('RIDERGUEST');
    expect(part('replay-panel').textContent).toContain('暂未获取到时间');
    expect(part('replay-mileage').textContent).toBe('0.0');
    // Missing figures are left out rather than shown as zero; only the mileage has a fallback.
    expect(page().querySelectorAll('[data-testid="replay-figure"]')).toHaveLength(0);
  });

  it('records a second replay from the button, hiding the end screen, and saves it on a tap', async () => {
    serveTrail({ mileage: 2 });
    await openReplay();
    await playOut();
    const button = part('replay-save');
    expect(button.textContent).toBe('保存视频');
    await act(async () => button.click());
    await until(() => expect(button.textContent).toBe('正在录制...点击停止'));
    expect(platform.screenRecorder.started).toHaveLength(1);
    expect(button.style.background).toMatch(/#E5484D|rgb\(229, 72, 77\)/i);
    // Starting the recording calls startPlayback, which clears isPlaybackFinished and so hides the
    // panel again. No frame is stepped afterwards, so the replay stays unfinished and the stop
    // below comes from the tap, not from the replay's end.
    expect(part('replay-panel').dataset.shown).toBe('false');
    expect(part('replay-save-bar').style.transform).toBe('translateX(-100%)');
    expect(snack()).toEqual([undefined, '正在录制轨迹回放...']);
    expect(snackBarLayer.current?.icon).toBeDefined();

    await act(async () => button.click());
    await until(() => expect(snack()).toEqual(['保存成功', '轨迹回放已存入相册']));
    // The thirteen digits are the default clock's milliseconds.
    expect(platform.media.savedVideos.map((v) => v.name)).toEqual([
      expect.stringMatching(/^LanTing_Trail_\d{13}$/),
    ]);
    expect(button.textContent).toBe('保存视频');
  });

  it('ends a running recording and keeps nothing when the user leaves', async () => {
    serveTrail({ mileage: 2 });
    await openReplay();
    await playOut();
    await act(async () => part('replay-save').click());
    await until(() => expect(logic.isRecording).toBe(true));
    await act(async () => page().querySelector<HTMLElement>('[aria-label="返回"]')!.click());
    // Closing fetches the recorder through a promise before discarding, so the count is polled.
    await until(() => expect(platform.screenRecorder.discards).toBe(1));
    expect(platform.screenRecorder.stops).toBe(0);
    expect(platform.media.savedVideos).toEqual([]);
    // The recording's replay was still running; closing disposes its animation, which releases the
    // ticker.
    expect(ticker.listening).toBe(0);
  });
});
