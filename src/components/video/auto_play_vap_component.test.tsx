// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type FakeVapNative, installFakeVapNative } from 'vap/vap_native_fake';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAppState } from '#/platform/app_state/app_state_fake';
import { installFakePlatform } from '#/platform/install_fakes';
import type { FakeVisibility } from '#/platform/visibility/visibility_fake';
import { AppLifecycleManager } from '#/utils/app_lifecycle_manager';
import { AutoPlayVapComponent, AutoPlayVapController } from './auto_play_vap_component';

const CLIP = 'assets/vap/video_charge_bubble.mp4';
let views: FakeVapNative[];
let appState: FakeAppState;
let shown: FakeVisibility;

beforeEach(() => {
  const platform = installFakePlatform();
  appState = platform.appState;
  shown = platform.visibility;
  AppLifecycleManager.resetForTests();
  AppLifecycleManager.instance.init();
  views = installFakeVapNative();
});
// Unmounting comes first, so the strip's cleanup takes its listener off the manager it registered
// with before that manager is reset.
afterEach(() => {
  cleanup();
  AppLifecycleManager.resetForTests();
});

/**
 * Waits in real time past the 50 ms the strip leaves between stopping and playing; with a wait
 * under 50 ms the lists would still end at "stop".
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));
/** The calls the strip's native view got, "play" and "stop" only. */
const calls = () => views[0]!.calls.map((c) => c.method);
const lifecycle = async (state: 'resumed' | 'inactive' | 'paused') => {
  act(() => appState.emit(state));
  await settle();
};

function mount(controller = new AutoPlayVapController()) {
  const view = render(<AutoPlayVapComponent source={CLIP} controller={controller} />);
  return { view, controller };
}

describe('AutoPlayVapComponent', () => {
  // A start is a stop, the delay and then a play, hence two calls at 0.1. At 0.09 the strip counts
  // as hidden, which it already was, so the observer callback returns before calling anything.
  it.each([
    [0.1, ['stop', 'play']],
    [0.09, []],
  ])('with %s of it on screen plays: %j', async (fraction, expected) => {
    mount();
    act(() => shown.show(fraction));
    await settle();
    expect(calls()).toEqual(expected);
    if (expected.length === 0) return;
    expect(views[0]!.calls.at(-1)!.arguments).toMatchObject({ path: CLIP });
    act(() => shown.show(0.09));
    await settle();
    expect(calls()).toEqual([...expected, 'stop']);
  });

  // An ended animation is replayed without the stop and delay of a normal start, so one more play
  // is all that arrives. Once the strip is hidden, the same event adds nothing.
  it('replays when an animation ends while it is visible and playing', async () => {
    mount();
    act(() => shown.show(1));
    await settle();
    await act(() => views[0]!.send('onVideoFinish'));
    expect(calls()).toEqual(['stop', 'play', 'play']);
    act(() => shown.show(0));
    await settle();
    await act(() => views[0]!.send('onVideoFinish'));
    expect(calls()).toEqual(['stop', 'play', 'play', 'stop']);
  });

  // The seven calls at the end are stop and play on showing, stop for the shade, stop and play on
  // return, stop for the background, and stop on scrolling out. The last return adds none because
  // the strip is hidden.
  it('stops for the pulled-down shade and the background; back in front it restarts only while visible', async () => {
    mount();
    act(() => shown.show(1));
    await settle();
    await lifecycle('inactive');
    expect(calls()).toEqual(['stop', 'play', 'stop']);
    await lifecycle('resumed');
    expect(calls()).toEqual(['stop', 'play', 'stop', 'stop', 'play']);
    await lifecycle('paused');
    act(() => shown.show(0));
    await lifecycle('resumed');
    expect(calls()).toEqual(['stop', 'play', 'stop', 'stop', 'play', 'stop', 'stop']);
  });

  it('does not start while the app is in the background, even when it scrolls into view', async () => {
    mount();
    await lifecycle('paused');
    act(() => shown.show(1));
    await settle();
    // Going to the background itself sends a stop, so only the absence of a play is checked.
    expect(calls()).not.toContain('play');
  });

  it('is inert after disposal: the handle does nothing and the lifecycle is no longer heard', async () => {
    const { view, controller } = mount();
    act(() => shown.show(1));
    // This second start outdates the one from showing, and the unmount comes before either has
    // waited out its 50 ms, so neither gets as far as play.
    controller.play();
    view.unmount();
    await settle();
    const after = calls().length;
    expect(views[0]!.disposed).toBe(true);
    controller.play();
    controller.stop();
    await lifecycle('resumed');
    expect(calls().length).toBe(after);
    expect(shown.observed).toBe(0);
  });

  // The strip is never shown here: a start through the handle does not look at visibility.
  it('starts and stops through its handle', async () => {
    const { controller } = mount();
    controller.play();
    await settle();
    controller.stop();
    await settle();
    expect(calls()).toEqual(['stop', 'play', 'stop']);
  });
});
