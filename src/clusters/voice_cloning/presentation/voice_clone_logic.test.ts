/*
 * Runs the voice page's controller without any page against simulated cloud services, with the
 * app's clock faked and its requests going over loopback. beforeEach builds the services and fixes
 * the time, a test may seed preferences or a server task, and open() then starts the controller,
 * whose first step is to load and restore them; seeding must therefore come first. Time moves only
 * through elapse and until, which alternate fake steps with short real waits so that requests can
 * finish. The assertions read the controller's state, the stored preferences and what the services
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceCloneApi } from '#/api/voice_clone_api';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { logger } from '#/global/logger';
import type { FakeAudio } from '#/platform/audio/audio_fake';
import { Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { serveSounds } from '#sim/cloud/sound_cloud';
import { serveUploads, tagFormData, type UploadStore } from '#sim/cloud/uploads';
import { serveVoiceTasks, type VoiceCloud } from '#sim/cloud/voice_cloud';
import { VoiceCloneRepository } from '../data/voice_clone_repository';
import { VoiceCloneService } from '../domain/voice_clone_service';
import { GeneratedEffectModel } from './generated_effect_model';
import { VoiceCloneLogic } from './voice_clone_logic';

const PHONE = 'phone-1';
/**
 * A fixed instant that reads 2026-12-27 08:00 in the zone set by beforeEach; expected dates and
 * labels are worked out from it.
 */
const NOW = new Date('2026-12-27T08:00:00+08:00').getTime();
/**
 * Taken before the fake timers are installed, so elapse can still wait in real time.
 */
const realSetTimeout = globalThis.setTimeout;
const zone = process.env.TZ;

let app: AppFixture;
let voice: VoiceCloud;
let uploads: UploadStore;
let toasts: string[];
let lines: string[];
let logic: VoiceCloneLogic | undefined;

beforeEach(async () => {
  // Dates and labels are formatted in local time, so the zone must be fixed for the expected texts
  // to hold on every machine.
  process.env.TZ = 'Asia/Shanghai';
  app = await startAppFixture();
  voice = serveVoiceTasks(app.cloud);
  serveSounds(app.cloud);
  tagFormData();
  uploads = serveUploads(app.cloud);
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  lines = [];
  vi.spyOn(logger, 'info').mockImplementation((line) => void lines.push(line));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  logic?.onClose();
  logic = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  Toast.setSink(toastLayerSink);
  process.env.TZ = zone;
  await app.close();
});

/** Moves the fake clock in steps, letting loopback requests finish in between. */
async function elapse(ms: number, step = 50): Promise<void> {
  // The last step is shortened to the rest: elapse(120) moves 50, 50 and 20 ms.
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    // One real millisecond per step gives sockets a chance to deliver; the fake clock alone would
    // run ahead of the answers.
    await new Promise((resolve) => realSetTimeout(resolve, 1));
  }
}
async function until(done: () => boolean, limitMs = 40_000): Promise<void> {
  // The condition is checked before each 50 ms step, so a condition that already holds costs no
  // time. When the limit is reached the expectation below fails the test.
  for (let t = 0; t < limitMs && !done(); t += 50) await elapse(50);
  expect(done()).toBe(true);
}

/**
 * Keeps the controller in the shared variable, which state() reads and afterEach closes.
 */
function open(): VoiceCloneLogic {
  const service = new VoiceCloneService(new VoiceCloneRepository(new VoiceCloneApi(app.client), app.client));
  logic = new VoiceCloneLogic(service, () => PHONE);
  logic.onInit();
  return logic;
}
const state = () => logic!.state;
const posted = () => app.cloud.requests.filter((r) => r.method === 'POST').map((r) => r.path);
/**
 * Counts the question asked at open as well as the polls, so a controller that has not polled yet
 * stands at 1.
 */
const statusAsks = () => posted().filter((p) => p.endsWith('getVoiceStatus')).length;
const stored = () => (Preferences.getStringList(Prefs.generatedEffects.key) ?? []).map((t) => JSON.parse(t));

/** An open controller (its start restored nothing) with a recorded sample and a text. */
async function ready(text = '头盔戴好'): Promise<VoiceCloneLogic> {
  // The sample must exist under the temporary folder, because handleGenerate resolves the bare
  // name set below to this path before uploading.
  await app.files.writeBytes('tmp/1766793600000.wav', new Uint8Array([82, 73, 70, 70]));
  const l = open();
  await until(() => statusAsks() === 1 && l.isPlayerReady);
  // Asking is not yet being answered: the extra time lets the restore finish before the sample and
  // text are set.
  await elapse(100);
  l.state.recordFileName = '1766793600000.wav';
  l.state.inputText = text;
  return l;
}

/**
 * Seeds the history, to be called before open(). Entry n gets the date 2026-12-2n, the file
 * 20n.wav and the id 200 + n, so the second title has 201.wav and 201.
 */
function storeHistory(...titles: string[]): void {
  void Preferences.setStringList(
    Prefs.generatedEffects.key,
    titles.map((title, n) =>
      JSON.stringify(
        new GeneratedEffectModel({
          title,
          date: `2026-12-2${n} 10:00`,
          filePath: `${200 + n}.wav`,
          taskId: 200 + n,
        }).toJson(),
      ),
    ),
  );
}

describe('a generation', () => {
  it('uploads, starts, shows the window, polls, downloads, stores and acknowledges', async () => {
    // The stored number 4 makes the new default name end in 5.
    storeHistory('个性音效4');
    const l = await ready();
    const run = l.handleGenerate();
    await until(() => voice.started.length === 1);
    expect(uploads.names).toEqual(['1766793600000.wav']);
    expect(voice.started[0]).toMatchObject({
      fileName: '1766793600000.wav',
      phoneUuid: PHONE,
      textDesc: '头盔戴好',
    });
    expect(String(voice.started[0]!.fileUrl)).toMatch(/\/demo\/uploads\/1\//);
    expect(state().generatedEffects[0]).toMatchObject({
      title: '个性音效5',
      isGenerating: true,
      date: '2026-12-27 08:00',
    });
    // 3100 ms of a 31000 ms window is a tenth; the bounds allow for the 200 ms ticks and the steps
    // spent waiting.
    await elapse(3100);
    expect(state().generateProgress).toBeGreaterThan(0.09);
    expect(state().generateProgress).toBeLessThan(0.12);
    expect(state().generatedEffects[0]!.progress).toBe(state().generateProgress);
    // The id reaches the listed entry through a progress tick, which copies it in together with
    // the progress.
    expect(state().generatedEffects[0]!.taskId).toBe(101);
    await until(() => !state().isGenerating);
    // handleGenerate resolves once polling has begun, so its promise alone would not show that the
    // sound is finished.
    await run;
    // The generating flag falls before the entry is stored and the task acknowledged, hence the
    // second wait.
    await until(() => voice.acknowledged.length === 1);
    const done = state().generatedEffects[0]!;
    expect(done).toMatchObject({
      title: '个性音效5',
      filePath: 'tmp/101.wav',
      fileUrl: 'tmp/101.wav',
      taskId: 101,
      progress: 1,
    });
    expect((await app.files.readBytes('tmp/101.wav')).length).toBe(44 + 96000);
    expect(stored().map((e) => e.title)).toEqual(['个性音效5', '个性音效4']);
    expect([state().recordFileName, state().recordLabel, state().inputText, l.textController.text]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(voice.acknowledged).toEqual([101]);
    expect(state().failedEffectTitle).toBe('');
  });

  it('counts its window from the creation time the server answers', async () => {
    // The server dates the task 10 s back, so the bar jumps to 10000 / 31000, about 0.32, instead
    // of starting near 0.
    voice.startAgeMs = 10_000;
    const l = await ready();
    void l.handleGenerate();
    await until(() => voice.started.length === 1);
    await elapse(400);
    expect(state().generateProgress).toBeGreaterThan(0.32);
    expect(state().generateProgress).toBeLessThan(0.36);
  });

  it('starts nothing when the sample gives no upload address', async () => {
    const l = await ready();
    // No such file lies in the temporary folder, so the upload yields no address and
    // handleGenerate throws before starting a task.
    l.state.recordFileName = 'gone.wav';
    await l.handleGenerate();
    expect(voice.started).toEqual([]);
    expect(state()).toMatchObject({
      isGenerating: false,
      isGenerateFailed: true,
      failedEffectTitle: '个性音效1',
    });
    expect(state().generatedEffects).toEqual([]);
    // A failure leaves the sample in place; only a success clears the inputs.
    expect(state().recordFileName).toBe('gone.wav');
  });

  it('ends an unanswered start at 31 s; the late answer only keeps the task to acknowledge', async () => {
    // Later than the window, within the client's 32 s time-out.
    voice.startDelayMs = 31_700;
    const l = await ready();
    const run = l.handleGenerate();
    // Just short of the 31 s window the generation must still run; the next 400 ms carry it over
    // the edge.
    await elapse(30_800);
    expect(state().isGenerating).toBe(true);
    await elapse(400);
    // The start is still unanswered, so there is no task id to keep yet.
    expect(state()).toMatchObject({
      isGenerating: false,
      failedEffectTitle: '个性音效1',
      failedTaskId: undefined,
    });
    expect(state().generatedEffects).toEqual([]);
    // Passes 31.7 s, when the start is answered; handleGenerate finds the generation ended and
    // only notes the id.
    await elapse(1500);
    await run;
    expect(state().failedTaskId).toBe(101);
    expect(state().generatedEffects).toEqual([]);
    const asked = statusAsks();
    // Long enough for two poll ticks, so an unchanged count proves that the late answer began no
    // polling.
    await elapse(4000);
    expect(statusAsks()).toBe(asked);
  });

  // The last column is the id left to acknowledge: a refused start never gave one, while the other
  // two cases know task 101.
  it.each([
    [
      'a refused start',
      (v: VoiceCloud) => v.refuse('saveCarPersonalVoice', '余额不足'),
      ['余额不足'],
      undefined,
    ],
    ['a state other than running or done', (v: VoiceCloud) => void (v.startStatus = 'QUEUED'), [], 101],
    ['a failing task', (v: VoiceCloud) => void (v.outcome = 'fail'), [], 101],
  ])('shows the banner after %s', async (_, arrange, toastsSeen, failedTaskId) => {
    arrange(voice);
    const l = await ready();
    void l.handleGenerate();
    await until(() => state().isGenerateFailed, 12_000);
    expect(state()).toMatchObject({ isGenerating: false, failedEffectTitle: '个性音效1', failedTaskId });
    expect(state().generatedEffects).toEqual([]);
    // The text stays in the field after a failure.
    expect(state().inputText).toBe('头盔戴好');
    expect(app.toasts).toEqual(toastsSeen);
  });

  it('takes a result answered at once by the start', async () => {
    voice.startStatus = 'OK';
    const l = await ready();
    // With the result in the start's own answer, handleGenerate waits for download, storing and
    // acknowledgement, so no until is needed.
    await l.handleGenerate();
    expect(state().generatedEffects[0]).toMatchObject({ filePath: 'tmp/101.wav', isGenerating: false });
    expect(voice.acknowledged).toEqual([101]);
    // The single question is the one from open; no poll was sent.
    expect(statusAsks()).toBe(1);
  });

  it('keeps a finished entry, listed and stored, when its acknowledgement is refused', async () => {
    voice.startStatus = 'OK';
    // The acknowledgement has its own error handling after the entry is stored, so its refusal
    // shows a toast but does not turn the sound into a failure.
    voice.refuse('synMyVoiceStatus', '同步失败');
    const l = await ready();
    await l.handleGenerate();
    expect(app.toasts).toEqual(['同步失败']);
    expect(state().generatedEffects.map((e) => e.title)).toEqual(['个性音效1']);
    expect(stored().map((e) => e.title)).toEqual(['个性音效1']);
    expect(state().failedEffectTitle).toBe('');
  });

  it('logs a failed poll and polls on; a slow poll is not sent twice', async () => {
    const l = await ready();
    void l.handleGenerate();
    await until(() => voice.started.length === 1);
    voice.refuse('getVoiceStatus', '忙');
    // Covers the first poll tick at 2 s, which meets the refusal.
    await elapse(2100);
    expect(lines).toContain('轮询状态发生异常Exception: 忙');
    voice.serve('getVoiceStatus');
    // The next poll is answered only after 5 s, longer than two poll ticks.
    voice.statusDelaysMs.push(5000);
    const before = statusAsks();
    await elapse(5500);
    // Ticks at about 4 s and 6 s fall into this span; the second finds the first poll unanswered
    // and sends nothing.
    expect(statusAsks()).toBe(before + 1);
    await until(() => state().generatedEffects[0]?.filePath === 'tmp/101.wav', 10_000);
    // The acknowledgement goes out after the entry is listed and stored.
    await until(() => voice.acknowledged.length > 0);
    expect(voice.acknowledged).toEqual([101]);
  });
});

describe('the restore at open', () => {
  // Sets the task the server reports at open. Without an age the creation time is left out, only
  // an "OK" task carries an address, and the extra fields come last so a test can override any of
  // these.
  const task = (status: string, ageMs: number | undefined, extra: Record<string, unknown> = {}) => {
    voice.task = {
      taskId: 55,
      taskStatus: status,
      fileName: '1766793500000.wav',
      textDesc: '出发啦',
      phoneUuid: PHONE,
      ...(ageMs === undefined ? {} : { createTime: NOW - ageMs }),
      ...(status === 'OK' ? { url: voice.resultUrl(55) } : {}),
      ...extra,
    };
  };

  it('downloads a result 20 s old to the top of the history and acknowledges it', async () => {
    storeHistory('个性音效2');
    task('OK', 20_000);
    open();
    await until(() => voice.acknowledged.length === 1);
    // The stored entry keeps its place below and its bare file name, while the restored one takes
    // the next number and goes on top.
    expect(state().generatedEffects.map((e) => [e.title, e.filePath])).toEqual([
      ['个性音效3', 'tmp/55.wav'],
      ['个性音效2', '200.wav'],
    ]);
    // The logged age is 20000 ms plus the little the fake clock moved, so only the last three
    // digits may vary.
    expect(lines.find((line) => line.startsWith('超时时间'))).toMatch(/^超时时间20\d{3}$/);
    expect(state()).toMatchObject({ isGenerating: false, recordLabel: '', inputText: '' });
  });

  it('shows a result 40 s old as failed, with the sample, text and unprefixed label restored', async () => {
    // 40 s is beyond the 31 s window, so the finished result is not downloaded.
    task('OK', 40_000);
    const l = open();
    await until(() => state().failedEffectTitle !== '');
    expect(state()).toMatchObject({
      failedEffectTitle: '个性音效1',
      failedTaskId: 55,
      isGenerating: false,
      recordFileName: '1766793500000.wav',
      recordLabel: '20261227075920',
      inputText: '出发啦',
    });
    expect(l.textController.text).toBe('出发啦');
    // An expired task is acknowledged when its banner is dismissed, not at open.
    expect(voice.acknowledged).toEqual([]);
  });

  it('goes on with a task running for 10 s from about a third of the bar', async () => {
    // Keeps the task running on the server while the progress is measured.
    voice.finishAfterMs = 60_000;
    task('DEPLOYING', 10_000);
    open();
    await until(() => state().generatedEffects.length === 1);
    await elapse(250);
    // 10 s of 31 s is 0.3226; one or two ticks later the value is still below 0.35.
    expect(state().generatedEffects[0]!.progress).toBeGreaterThan(0.32);
    expect(state().generatedEffects[0]!.progress).toBeLessThan(0.35);
    expect(state().recordLabel).toBe('录音-20261227075950');
    // Lowers the running time so that a following poll gets the finished result.
    voice.finishAfterMs = 12_000;
    await until(() => state().generatedEffects[0]?.filePath === 'tmp/55.wav');
    // The acknowledgement goes out after the entry is listed and stored.
    await until(() => voice.acknowledged.length > 0);
    expect(voice.acknowledged).toEqual([55]);
  });

  it('fails a task running for 40 s at the first tick, before any poll', async () => {
    task('DEPLOYING', 40_000);
    open();
    await until(() => state().failedEffectTitle !== '');
    // The first progress tick comes after 200 ms and finds 40 / 31, already past the window, while
    // the first poll would come only after 2 s. The one question counted is the one from open.
    expect(statusAsks()).toBe(1);
    expect(state()).toMatchObject({ failedEffectTitle: '个性音效1', failedTaskId: 55, isGenerating: false });
    expect(state().generatedEffects).toEqual([]);
  });

  // The columns are the changed fields, the expected sample name and the expected banner. A task
  // of another phone changes nothing, whereas a bad file name only loses its folder or becomes
  // empty and the failure is still shown.
  it.each([
    ['another phone', { phoneUuid: 'phone-2' }, '', ''],
    ['a path as file name', { fileName: '../x.wav' }, 'x.wav', '个性音效1'],
    ['".." as file name', { fileName: '..' }, '', '个性音效1'],
  ])('with %s', async (_, extra, sample, banner) => {
    task('FAIL', 5000, extra);
    open();
    await until(() => statusAsks() === 1);
    // The first row expects no change at all, so there is no state to wait for and a fixed time
    // must do.
    await elapse(500);
    expect(state().recordFileName).toBe(sample);
    expect(state().failedEffectTitle).toBe(banner);
  });

  it('counts a result without creation time from now and fails one without address', async () => {
    task('OK', undefined, { url: null });
    open();
    await until(() => state().failedEffectTitle !== '');
    // The kept id 55 shows that the task ended before any download was tried. The label is the
    // fixed time itself, because a task without a creation time counts as created now.
    expect(state()).toMatchObject({ isGenerating: false, failedTaskId: 55, recordLabel: '20261227080000' });
  });
});

describe('the history', () => {
  async function withHistory(): Promise<VoiceCloneLogic> {
    // Only the first entry's file is written; 201.wav of the second stays absent, which the
    // playing test relies on.
    await app.files.writeBytes('tmp/200.wav', new Uint8Array([1]));
    storeHistory('个性音效1', '早安');
    const l = open();
    await until(() => state().generatedEffects.length === 2 && l.isPlayerReady && statusAsks() === 1);
    return l;
  }

  it.each([
    ['the same name', '个性音效1', false, '当前名字与原名字相同'],
    ['a taken name', '早安', false, '已存在同名录音，请修改名称'],
    ['a new name', '晚安', true, undefined],
  ])('renames to %s', async (_, name, closes, toast) => {
    const l = await withHistory();
    const first = state().generatedEffects[0]!;
    expect(await l.renameEffect(first, name)).toBe(closes);
    expect(toasts.at(-1)).toBe(toast);
    // A refused name must leave the stored list as it was.
    expect(stored()[0].title).toBe(closes ? name : '个性音效1');
    if (closes)
      expect(state().generatedEffects[0]).toMatchObject({ title: name, taskId: 200, filePath: '200.wav' });
  });

  it('lets the dialog close for an entry that is gone, and deletes by writing the rest', async () => {
    const l = await withHistory();
    const first = state().generatedEffects[0]!;
    await l.deleteEffect(first);
    expect(stored().map((e) => e.title)).toEqual(['早安']);
    // The entry was deleted while a dialog could still hold it: true closes the dialog, and the
    // list below shows that nothing came back.
    expect(await l.renameEffect(first, '新名')).toBe(true);
    expect(state().generatedEffects.map((e) => e.title)).toEqual(['早安']);
  });

  it('plays, stops the playing entry, switches, and refuses a missing file', async () => {
    const l = await withHistory();
    const player = (app.platform.audio as FakeAudio).players.at(-1)!;
    const [first, second] = state().generatedEffects;
    await l.togglePlay(first!);
    expect(player.played).toEqual(['tmp/200.wav']);
    // The mark is the listed object itself, not a copy; togglePlay compares by identity to tell a
    // stop from a start.
    expect(state().playingEffect).toBe(first);
    await l.togglePlay(first!);
    expect(state().playingEffect).toBeUndefined();
    expect(player.isStopped).toBe(true);
    await l.togglePlay(first!);
    // The second entry has no file: the first sound is stopped, nothing new is played and the mark
    // is removed again.
    await l.togglePlay(second!);
    expect(state().playingEffect).toBeUndefined();
    expect(player.isStopped).toBe(true);
    expect(player.played).toEqual(['tmp/200.wav', 'tmp/200.wav']);
  });

  it('acknowledges a dismissed failure without waiting, and stops timers and player at close', async () => {
    const l = await ready();
    // The task never ends on its own, so timers are still running when the controller is closed.
    voice.outcome = 'never';
    state().failedTaskId = 77;
    state().failedEffectTitle = '个性音效1';
    l.clearFailureNotification();
    // Both fields are empty straight after the call, before the server has received the
    // acknowledgement.
    expect(state()).toMatchObject({ failedTaskId: undefined, failedEffectTitle: '' });
    await until(() => voice.acknowledged.includes(77));
    void l.handleGenerate();
    await until(() => voice.started.length === 1);
    const player = (app.platform.audio as FakeAudio).players.at(-1)!;
    l.onClose();
    // Already closed here, so afterEach must not close it a second time.
    logic = undefined;
    const asked = statusAsks();
    await elapse(5000);
    expect(statusAsks()).toBe(asked);
    expect(player.closed).toBe(true);
    // No interval may outlive the controller, neither progress nor poll.
    expect(vi.getTimerCount()).toBe(0);
  });
});
