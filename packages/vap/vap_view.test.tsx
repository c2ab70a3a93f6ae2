// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginError } from './method_channel';
import { VapController } from './vap_controller';
import { type FakeVapNative, installFakeVapNative } from './vap_native_fake';
import { VapView } from './vap_view';

/**
 * One entry for each view created in the current test, in mount order. Installing again replaces
 * the earlier factory, so each test starts with an empty list.
 */
let natives: FakeVapNative[];
beforeEach(() => {
  natives = installFakeVapNative();
});
afterEach(cleanup);

/**
 * Doubles as the expected arguments of a "play" call: the controller is given just the path and
 * adds the other three itself.
 */
const PLAY = {
  path: 'assets/vap/video_charge_move.mp4',
  sourceType: 'asset',
  repeatCount: 0,
  deleteOnEnd: true,
};

/**
 * Events become short strings in one array, so a single comparison checks the callbacks, their
 * arguments and their order. Rendering also runs the view's effect, so the fake native view exists
 * once this returns.
 */
function mount(controller: VapController, events: string[], { withOptional = true } = {}) {
  return render(
    <VapView
      controller={controller}
      scaleType="fitXY"
      onVideoStart={() => events.push('start')}
      onVideoFinish={() => events.push('finish')}
      onVideoDestroy={() => events.push('destroy')}
      onVideoRender={withOptional ? (i) => events.push(`render ${i}`) : undefined}
      onFailed={withOptional ? (type, message) => events.push(`failed ${type} ${message}`) : undefined}
    />,
  );
}

describe('the alpha-video controller', () => {
  it('only remembers a play before the view exists; a replay after it starts that animation', async () => {
    const controller = new VapController();
    await controller.play(PLAY.path);
    await controller.stop();
    expect(controller.channel).toBeUndefined();
    mount(controller, []);
    const [native] = natives;
    expect(native!.params).toEqual({ scaleType: 'FIT_XY' });
    // The earlier play and stop found no channel and sent nothing; mounting does not send them
    // later.
    expect(native!.calls).toEqual([]);
    await controller.replay();
    await controller.stop();
    expect(native!.calls).toEqual([
      { method: 'play', arguments: PLAY },
      { method: 'stop', arguments: undefined },
    ]);
  });

  it('does nothing on a replay without an earlier play', async () => {
    const controller = new VapController();
    mount(controller, []);
    await controller.replay();
    expect(natives[0]!.calls).toEqual([]);
  });

  it('fails a call the native side fails, and calls after the view went', async () => {
    const controller = new VapController();
    const { unmount } = mount(controller, []);
    unmount();
    expect(natives[0]!.disposed).toBe(true);
    // Unmounting leaves the channel on the controller, but disposing the native view removed its
    // handler. The call therefore rejects instead of being silently skipped as it is before
    // mounting.
    await expect(controller.play(PLAY.path)).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('the alpha-video view', () => {
  it('forwards the native events, skipping optional callbacks that are not set and unknown methods', async () => {
    const events: string[] = [];
    mount(new VapController(), events);
    const native = natives[0]!;
    for (const [method, args] of [
      ['onVideoStart'],
      ['onVideoRender', { frameIndex: 0 }],
      ['onVideoRender', { frameIndex: 1 }],
      ['onSomethingElse', {}],
      ['onFailed', { errorType: 1, errorMsg: 'cannot play' }],
      ['onVideoFinish'],
      ['onVideoDestroy'],
    ] as const)
      expect(await native.send(method, args)).toBeNull();
    // "onSomethingElse" leaves no entry although it was answered with null like the rest, and the
    // numbers arrive inside the event texts in sending order.
    expect(events).toEqual(['start', 'render 0', 'render 1', 'failed 1 cannot play', 'finish', 'destroy']);

    const quiet: string[] = [];
    mount(new VapController(), quiet, { withOptional: false });
    // The first view is still mounted, so this second one sits at index 1.
    await natives[1]!.send('onVideoRender', { frameIndex: 3 });
    await natives[1]!.send('onFailed', { errorType: 2, errorMsg: 'x' });
    expect(quiet).toEqual([]);
  });

  it('gives two views two channels, and their controllers do not see each other', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const a = new VapController();
    const b = new VapController();
    mount(a, first);
    mount(b, second);
    const [na, nb] = natives;
    // Ids come from a module-wide counter that goes on across tests, so the expected names are
    // built from the recorded ids rather than from fixed numbers.
    expect([a.channel!.name, b.channel!.name]).toEqual([`vap_view_${na!.id}`, `vap_view_${nb!.id}`]);
    expect(na!.id).not.toBe(nb!.id);
    await a.play(PLAY.path);
    await nb!.send('onVideoStart');
    // The play reached the first native view alone, and the start event reached the second page
    // alone.
    expect([na!.calls.length, nb!.calls.length, first, second]).toEqual([1, 0, [], ['start']]);
  });

  it('stops handling events once unmounted', async () => {
    const events: string[] = [];
    const { unmount } = mount(new VapController(), events);
    act(() => unmount());
    // The screen handler is gone by now. The native end drops such a call and resolves, so the
    // test can await it without an error.
    await natives[0]!.send('onVideoStart');
    expect(events).toEqual([]);
  });
});
