// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { setErrorFileLogWriter } from '#/global/error_handler';
import { type FakeAudio, FakeAudioRecorder } from '#/platform/audio/audio_fake';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { formatElapsed, PlayerDialogLogic, RecorderDialogLogic } from './sound_dialog_logic';
import { showPlayAudioView, showRecorderView } from './sound_dialogs';

let platform: FakePlatform;
let sound: FakeAudio;
/**
 * Moves the fake clock inside act, so state changes made by timers reach the rendered page before
 * the next line. The async variant also lets promises settle between timers, which the awaits in
 * the logic need.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The fake clock goes in before the fakes and the logic exist, so that timeouts and progress
// reports created during a test run on it.
beforeEach(() => {
  vi.useFakeTimers();
  platform = installFakePlatform();
  sound = platform.audio;
});

// Unmounting comes first, while the navigator and the fake clock are still in place, because it
// runs the dialogs' dispose. The log writer is cleared here since a test may have set its own.
afterEach(() => {
  cleanup();
  Nav.reset();
  setErrorFileLogWriter(undefined);
  vi.useRealTimers();
});

/**
 * The dialogs open through the app's popup call and are not rendered directly, so a mounted
 * navigator with a page on it has to exist first.
 */
function showBasePage(): void {
  Nav.setPages([{ name: '/base', page: () => <main>base page</main> }]);
  render(<NavigatorView navigator={Nav} />);
  act(() => void Nav.toNamed('/base'));
}

/**
 * Resolves even when the microphone fails: start() catches the recorder's error itself and rejects
 * only if the service or the player does. The microphone cases below rely on that.
 */
async function startedRecorder(): Promise<RecorderDialogLogic> {
  const logic = new RecorderDialogLogic();
  await logic.start();
  return logic;
}

describe('the recorder dialog', () => {
  it('shows the elapsed time as mm:ss:SS and stops by itself at the first report from 4 s', async () => {
    // Hundredths are cut, not rounded: 61,230 ms is 1 minute, 1 second and 230 ms, giving
    // 01:01:23, and 3,599,990 ms stays at 59:59:99.
    expect([0, 4000, 61_230, 3_599_990].map(formatElapsed)).toEqual([
      '00:00:00',
      '00:04:00',
      '01:01:23',
      '59:59:99',
    ]);
    const logic = await startedRecorder();
    expect([logic.stage, logic.timeText, logic.positionMs, logic.durationMs]).toEqual([1, '00:00', 0, 1]);
    expect(logic.ringValue).toBe(0);
    await logic.recorderAction!();
    expect(logic.stage).toBe(2);
    // Reports come every 100 ms, so after 3950 ms the latest is the one at 3900, shown as
    // 00:03:90. Its seconds field is 3, below the limit; the next report, at 4000, reads 4 and
    // ends the take.
    await elapse(3950);
    expect([logic.stage, logic.timeText]).toEqual([2, '00:03:90']);
    await elapse(50);
    expect([logic.stage, logic.timeText, logic.isRecorded]).toEqual([3, '00:04:00', true]);
    expect(logic.recordedPath).toBe('recorder/tau_file.mp4');
    expect(sound.recorders[0]!.takes).toHaveLength(1);
  });

  it('keeps record and play apart, and plays the take from the reported path', async () => {
    const logic = await startedRecorder();
    expect(logic.playbackAction).toBeUndefined();
    await logic.recorderAction!();
    expect(logic.playbackAction).toBeUndefined();
    await elapse(1000);
    await logic.recorderAction!();
    expect(logic.stage).toBe(3);
    await logic.playbackAction!();
    expect(logic.stage).toBe(4);
    expect(sound.players[0]!.played).toEqual(['recorder/tau_file.mp4']);
    expect(logic.recorderAction).toBeUndefined();
    await elapse(500);
    // The fake's sound lasts 1500 ms, so the ring should be a third full.
    expect(logic.ringValue).toBeCloseTo(500 / 1500, 2);
    // The sound ends at 1.5 s; the ring stays full 200 ms longer.
    await elapse(1000 + 190);
    // Now 1690 ms have passed since the start: the sound is over, but 10 ms of the pause remain,
    // so the stage has not yet gone back to 3.
    expect([logic.stage, logic.ringValue]).toEqual([4, 1]);
    await elapse(10);
    expect(logic.stage).toBe(3);
  });

  it('"重录" while playing stops the playback, deletes the take and records again', async () => {
    const logic = await startedRecorder();
    await logic.record();
    await elapse(600);
    await logic.stopRecorder();
    await logic.playbackAction!();
    expect(sound.players[0]!.isStopped).toBe(false);
    await logic.backToRecording();
    expect(sound.players[0]!.isStopped).toBe(true);
    // backToRecording awaits the delete before it records again, and no file stands at the path
    // while the new take is still running.
    expect(await platform.files.exists('recorder/tau_file.mp4')).toBe(false);
    expect([logic.stage, logic.isRecorded]).toEqual([2, false]);
  });

  it.each([
    ['refused', 'Microphone permission not granted', '无麦克风权限，请去系统设置'],
    ['that cannot be opened', 'no audio input device', '操作失败'],
  ])(
    'reports a microphone %s to the error handler and the rider, the record control inactive',
    async (_, error, text) => {
      const written: string[] = [];
      const toasts: string[] = [];
      setErrorFileLogWriter((line) => void written.push(line));
      Toast.setSink((shown) => toasts.push(shown));
      if (error === 'no audio input device')
        vi.spyOn(FakeAudioRecorder.prototype, 'open').mockRejectedValueOnce(new Error(error));
      else platform.permissions.statuses.set('microphone', 'denied');
      try {
        const logic = await startedRecorder();
        expect(written.join('\n')).toContain(error);
        expect(toasts).toEqual([text]);
        expect(logic.recorderAction).toBeUndefined();
        // The player opens independently of the recorder, so a microphone failure does not hold it
        // back.
        expect(logic.isPlayerInited).toBe(true);
      } finally {
        // afterEach leaves the toast sink alone, so it is put back here even when an expectation
        // above has thrown.
        Toast.setSink(toastLayerSink);
      }
    },
  );

  it('settles with nothing on "关闭" after a take, and with the path on "下一步"; both close the audio', async () => {
    showBasePage();
    // A starting value other than undefined tells a dialog that settled with nothing from one that
    // has not settled.
    let closed: unknown = 'open';
    act(() => void showRecorderView().then((path) => (closed = path)));
    await elapse(10);
    fireEvent.click(screen.getByRole('button', { name: 'record' }));
    await elapse(1000);
    fireEvent.click(screen.getByRole('button', { name: 'stop' }));
    await elapse(10);
    expect(screen.getByText('点击试听')).toBeTruthy();
    fireEvent.click(screen.getByText('关闭'));
    await elapse(10);
    expect(closed).toBeUndefined();
    // Closing unmounts the dialog, and the cleanup of its effect disposes of the logic, which
    // closes both devices.
    expect(sound.recorders[0]!.closed && sound.players[0]!.closed).toBe(true);
    // The take stays until the next one replaces it.
    expect(await platform.files.exists('recorder/tau_file.mp4')).toBe(true);

    act(() => void showRecorderView().then((path) => (closed = path)));
    await elapse(10);
    fireEvent.click(screen.getByRole('button', { name: 'record' }));
    // No stop is clicked this time: the take ends by itself at 4000 ms, which brings up the
    // buttons of stage 3.
    await elapse(4100);
    fireEvent.click(screen.getByText('下一步'));
    await elapse(10);
    expect(closed).toBe('recorder/tau_file.mp4');
  });
});

describe('the player dialog', () => {
  it('plays and stops its sound, returns to stage 1 200 ms after the end, and ignores a sound that cannot start', async () => {
    const logic = new PlayerDialogLogic('https://example.org/a.wav');
    expect(logic.controlAction).toBeUndefined();
    await logic.start();
    await logic.controlAction!();
    expect(logic.stage).toBe(2);
    await logic.controlAction!();
    expect(logic.stage).toBe(1);
    await logic.controlAction!();
    // The 1500 ms of sound and the 200 ms pause add up to exactly 1700, when the timer stops the
    // player.
    await elapse(1700);
    expect(logic.stage).toBe(1);
    // A rejected play is logged and swallowed in the logic, so the action resolves and the stage
    // stays 1.
    sound.players[0]!.unplayable.add('https://example.org/a.wav');
    await logic.controlAction!();
    expect(logic.stage).toBe(1);
    logic.dispose();
    expect(sound.players[0]!.closed).toBe(true);
    expect(sound.players[0]!.listenerCount).toBe(0);
  });

  it('closes with "关闭"', async () => {
    showBasePage();
    let settled = false;
    act(() => void showPlayAudioView('recorder/x.mp4').then(() => (settled = true)));
    await elapse(10);
    expect(screen.getByTestId('player-dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('关闭'));
    await elapse(10);
    expect(settled).toBe(true);
  });
});
