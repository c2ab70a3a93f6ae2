// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { GlobalEvents } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import { AudioUtil } from '#/utils/ble/audio_util';
import { SetAudioProgressEvent } from '#/utils/ble/transfer_events';
import { vehicleLink } from '#/utils/ble/vehicle_link';
import {
  $,
  $$,
  byText,
  elapse,
  openLibrary,
  openSlot,
  type SoundRun,
  startSoundRun,
  stopSoundRun,
  tap,
  until,
} from '#sim/kits/sound_page_fixture';
import { connectLink } from '#sim/vehicle/transfer_fixture';
import { CustomizeSoundEffectsLogic } from './customize/customize_sound_effects_logic';
import { slotTitle } from './sound_slots';

// Ends the run after a failed test too, so the next startSoundRun does not meet a run that is
// still open.
afterEach(stopSoundRun);

const SHEET = '[data-testid="modal-sheet"]';
/**
 * Undefined while no progress sheet is drawn, because the optional chain turns the missing element
 * into undefined. The tests read that as "the sheet is closed".
 */
const progressText = () => $('[data-testid="audio-progress"]')?.textContent;
/** A library row of the slot page (the slot's current sound is drawn above the library). */
const soundRow = (name: string) =>
  $(`[data-page="setCustomSoundEffects"] [data-testid="slot-sounds"] [data-sound-row="${name}"]`);
/**
 * Reads the list at the time of the call, so one test can compare it before and after a sending.
 */
const saved = (run: SoundRun) => run.sounds.savedCarSounds;

describe('the vehicle sound slots page', () => {
  it('titles each known slot and leaves an unknown code untitled', () => {
    // '0A' has no entry in SLOT_TITLE_KEYS, so slotTitle returns the empty text for it instead of
    // failing.
    expect(['00', '01', '06', '08', '0A'].map(slotTitle)).toEqual([
      '开机音效',
      '关机音效',
      '报警音效',
      'Hello 音效',
      '',
    ]);
  });

  it('sends a library sound: preparation, progress, record on the server, "完成" back to a reloaded library', async () => {
    const run = await startSoundRun();
    await openLibrary();
    await openSlot('00');
    expect($('[data-page="setCustomSoundEffects"] [data-testid="current-sound"]')?.textContent).toBe('默认');
    const fired: number[] = [];
    // Listening starts before the tap, so that no early progress event is missed.
    const heard = GlobalEvents.listen(SetAudioProgressEvent, (e) => fired.push(e.progress));
    // Holds the file back for 300 ms, which keeps the preparation sheet up long enough to be
    // checked before the progress sheet follows.
    run.sounds.fileDelayMs = 300;
    await tap(soundRow('horn'));
    expect(byText('音效提取中...')).not.toBeNull();
    await until(() => progressText() !== undefined);
    // The file ready step closed the preparation sheet: only the progress sheet is up.
    expect(byText('音效提取中...')).toBeNull();
    // The progress sheet is a route of its own on top of the stack, so the page is found one below
    // it, at -2.
    expect(run.routes().at(-2)).toBe('/setCustomSoundEffects');
    expect(progressText()).toMatch(/^请保持车辆蓝牙连接 设置\d+%$/);
    await until(() => byText('设置完成') !== null);
    heard.cancel();
    expect(fired.length).toBeGreaterThan(3);
    // Progress must be above 0 and may stand still but not fall: 0.2, 0.2, 0.5 passes and 0.5, 0.4
    // does not. The first value has no predecessor and is held against 0 alone.
    expect(fired.every((v, i) => v > 0 && (i === 0 || v >= fired[i - 1]!))).toBe(true);
    expect(progressText()).toBeUndefined();
    expect(saved(run)).toEqual([
      { otaType: 0, soundName: 'horn', soundPath: run.sounds.fileUrl('horn.wav'), soundType: '00' },
    ]);
    // The vehicle must hold exactly the bytes of the file under the slot's code. A record on the
    // server alone would not show that the sound arrived.
    expect(run.fx.sound.sounds.get(0x00)).toEqual(run.sounds.fileBytes('horn.wav'));
    // Counted before the tap because the library has already loaded its slots once. Exactly one
    // more request afterwards proves the reload on return.
    const reloads = run.paths().filter((p) => p.endsWith('getCarSounds')).length;
    await tap(byText('完成'));
    await elapse(300);
    expect(run.routes().at(-1)).toBe('/customizeSoundEffects');
    expect(run.paths().filter((p) => p.endsWith('getCarSounds')).length).toBe(reloads + 1);
    expect($('[data-slot="00"]')?.textContent).toContain('horn');
  });

  it('shows the new sound at once on the slot page, and on the library after leaving without "完成"', async () => {
    const run = await startSoundRun();
    await openLibrary();
    await openSlot('06');
    // A function rather than a value, as the text is read before the sending and again after it.
    const current = () => $('[data-page="setCustomSoundEffects"] [data-testid="current-sound"]')?.textContent;
    expect(current()).toBe('默认');
    await tap(soundRow('horn'));
    await until(() => byText('设置完成') !== null);
    // The result sheet is still up at this point, so the page has to show the new name on its own,
    // before any button is pressed.
    expect(current()).toBe('horn');
    // The result sheet closed without its button, then back to the library.
    act(() => void Nav.maybePop());
    await elapse(300);
    act(() => void Nav.maybePop());
    await until(() => run.routes().at(-1) === '/customizeSoundEffects');
    // The text is waited for instead of read at once, as the reload may still be under way when
    // the route has changed.
    await until(() => ($('[data-slot="06"]')?.textContent ?? '').includes('horn'));
  });

  it('opens the progress sheet at the first report above 0, rounded up, then logs and fires the later ones', async () => {
    await startSoundRun();
    await openLibrary();
    await openSlot('01');
    let report: (progress: number) => void = () => {};
    let ready: () => void = () => {};
    // The mock sends nothing and only keeps the callbacks. The test thereby decides when the file
    // is ready and which progress is reported, which a real transfer would not allow.
    vi.spyOn(AudioUtil.instance, 'startAudioSetting').mockImplementation(
      async (_u, _t, _s, onReady, _r, onProgress) => {
        ready = () => onReady(true);
        report = onProgress;
      },
    );
    const logs: string[] = [];
    vi.spyOn(LogService, 'writeLog').mockImplementation((tag, text) => void logs.push(`${tag} ${text}`));
    const fired: number[] = [];
    const heard = GlobalEvents.listen(SetAudioProgressEvent, (e) => fired.push(e.progress));
    await tap(soundRow('bell'));
    act(() => ready());
    await elapse(40);
    expect(byText('音效提取中...')).toBeNull();
    // A report of 0 or below must not open the sheet, so the progress text is still undefined
    // after both.
    act(() => [0, -0.2].forEach(report));
    await elapse(40);
    expect(progressText()).toBeUndefined();
    // 0.301 is 30.1 %, which rounds up to 31. Rounding to the nearest would show 30, so the value
    // tells the two apart.
    act(() => report(0.301));
    await elapse(40);
    expect(progressText()).toBe('请保持车辆蓝牙连接 设置31%');
    act(() => report(0.5));
    await elapse(40);
    heard.cancel();
    expect(progressText()).toBe('请保持车辆蓝牙连接 设置50%');
    // The report of 0.301 opened the sheet without firing an event, and 0 and -0.2 fired none
    // either. That leaves 0.5 alone in the list.
    expect(fired).toEqual([0.5]);
    expect(logs).toContain('设置音效发送进度 0.5');
  });

  it('sends nothing for the sound the slot already has', async () => {
    const run = await startSoundRun();
    // Set before the library opens, so that the slot page starts with bell as its current sound.
    // Type 1 goes with a named sound; with type 0 soundLabel would show the default label instead.
    run.sounds.slots[0] = { ...run.sounds.slots[0]!, soundName: 'bell', type: 1 };
    await openLibrary();
    await openSlot('00');
    await tap(soundRow('bell'));
    // A sending started by mistake gets a full second to show itself before the check.
    await elapse(1000);
    expect([$(SHEET), Nav.isPopupOpen(), run.fx.sound.chunks.length]).toEqual([null, false, 0]);
    // Any other sound of the list is sent.
    await tap(soundRow('默认'));
    await until(() => $(SHEET) !== null);
  });

  it('offers a retry after a failure: "重试" sends the same sound again, "取消" changes nothing', async () => {
    const run = await startSoundRun();
    // The vehicle takes the chunks and then answers with a failure, so the first attempt has sent
    // its chunks by the time the retry is offered.
    run.fx.sound.fileReply = 'failed';
    await openLibrary();
    await openSlot('06');
    await tap(soundRow('chime'));
    await until(() => byText('设置失败，请重试') !== null);
    expect(progressText()).toBeUndefined();
    // The number of chunks in one whole sending. The retry has to start again from the first
    // chunk, so the total becomes exactly twice this number.
    const firstSending = run.fx.sound.chunks.length;
    run.fx.sound.fileReply = 'applied';
    await tap(byText('重试'));
    await until(() => byText('设置完成') !== null);
    expect(run.fx.sound.chunks.length).toBe(firstSending * 2);
    // One record for two attempts: the failed one leaves nothing on the server.
    expect(saved(run).map((s) => s.soundName)).toEqual(['chime']);

    await tap(byText('完成'));
    await openSlot('06');
    run.fx.sound.fileReply = 'failed';
    await tap(soundRow('bell'));
    await until(() => byText('设置失败，请重试') !== null);
    const chunks = run.fx.sound.chunks.length;
    await tap(byText('取消'));
    await elapse(2000);
    expect(run.routes().at(-1)).toBe('/setCustomSoundEffects');
    // No chunk was added after "取消", and the one record is still that of chime from the first half
    // of the test.
    expect([run.fx.sound.chunks.length, saved(run).length]).toEqual([chunks, 1]);
  });

  it('after the user closed the progress sheet, a failure is silent and a success is still recorded', async () => {
    const run = await startSoundRun();
    run.fx.sound.fileReply = 'failed';
    await openLibrary();
    await openSlot('01');
    await tap(soundRow('bell'));
    await until(() => progressText() !== undefined);
    // Closes the progress sheet while the transfer goes on, so the failure arrives when no sheet
    // is waiting for it.
    act(() => void Nav.maybePop());
    await elapse(3000);
    expect([progressText(), byText('设置失败，请重试'), run.routes().at(-1)]).toEqual([
      undefined,
      null,
      '/setCustomSoundEffects',
    ]);

    // Switched without leaving the page, which shows that a failure nobody saw does not block the
    // next sending.
    run.fx.sound.fileReply = 'applied';
    await tap(soundRow('horn'));
    await until(() => progressText() !== undefined);
    act(() => void Nav.maybePop());
    // The result sheet comes up for a success even though the progress sheet was closed by hand.
    await until(() => byText('设置完成') !== null);
    expect(saved(run).map((s) => [s.soundType, s.soundName])).toEqual([['01', 'horn']]);
  });

  it('restores the default with one command: 99 % after half a second, a failure after 5 s unanswered', async () => {
    const run = await startSoundRun();
    // Index 2 and 3 are the slots 06 and 08. They need another sound first, because a tap on the
    // sound a slot already has sends nothing, and the default could then not be restored.
    for (const at of [2, 3]) run.sounds.slots[at] = { ...run.sounds.slots[at]!, soundName: 'bell', type: 1 };
    await openLibrary();
    // 800 ms lies after the half second at which 99 % appears and well before the five seconds
    // that count as a failure, so the sheet can be seen before the success.
    run.fx.sound.restoreReplyMs = 800;
    await openSlot('08');
    await tap(soundRow('默认'));
    await until(() => progressText() !== undefined, 2000);
    expect(progressText()).toBe('请保持车辆蓝牙连接 设置99%');
    await until(() => byText('设置完成') !== null);
    // The slot's text code '08' reaches the vehicle as the number 0x08, and only once.
    expect(run.fx.sound.restored).toEqual([0x08]);
    expect(saved(run)[0]).toMatchObject({ soundName: '默认', soundType: '08' });

    await tap(byText('完成'));
    await openSlot('06');
    run.fx.sound.answersRestore = false;
    const before = run.fx.sound.chunks.length;
    // Taken before the tap, so the measured time covers the whole wait of the user.
    const tappedAt = Date.now();
    await tap(soundRow('默认'));
    await until(() => byText('设置失败，请重试') !== null);
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(5000);
    expect(Date.now() - tappedAt).toBeLessThan(5500);
    // The command counts as a single chunk, and waiting for the answer does not send it again.
    expect(run.fx.sound.chunks.length - before).toBe(1);
  });

  it('keeps the page open without the result sheet when the server refuses the record', async () => {
    const run = await startSoundRun();
    run.sounds.refuse('saveCarSound', '保存失败了');
    await openLibrary();
    await openSlot('00');
    await tap(soundRow('bell'));
    // Waits for either outcome, so a result sheet shown by mistake ends the wait as well and then
    // fails the check below. The catch replaces a bare timeout with the toasts and routes seen so
    // far.
    await until(() => run.toasts.includes('保存失败了') || byText('设置完成') !== null).catch(() => {
      throw new Error(`toasts: ${run.toasts.join(' | ')} routes ${run.routes().join(',')}`);
    });
    // Leaves time for a result sheet that might still follow the refusal.
    await elapse(500);
    expect([byText('设置完成'), run.routes().at(-1)]).toEqual([null, '/setCustomSoundEffects']);
  });

  it('leaves the page open when the preparation sheet was tapped away, and stops the transfer when the page closes', async () => {
    const run = await startSoundRun();
    await openLibrary();
    await openSlot('00');
    // With 1500 ms for the file, the preparation sheet is certain to be up when its barrier is
    // tapped after 400 ms.
    run.sounds.fileDelayMs = 1500;
    await tap(soundRow('bell'));
    await elapse(400);
    await tap($('[data-testid="sheet-barrier"]'));
    expect(byText('音效提取中...')).toBeNull();
    // Tapping the sheet away did not call off the sending: progress still appears once the file is
    // there.
    await until(() => progressText() !== undefined);
    expect(run.routes().at(-2)).toBe('/setCustomSoundEffects');

    // Back closes the progress sheet, back again the page: nothing reaches the page after.
    act(() => void Nav.maybePop());
    act(() => void Nav.maybePop());
    await elapse(500);
    // Counted half a second after the page closed, so chunks already on their way are included.
    // From here on the number must not grow.
    const chunks = run.fx.sound.chunks.length;
    await elapse(5000);
    expect(run.routes().at(-1)).toBe('/customizeSoundEffects');
    expect([$(SHEET), saved(run).length, run.fx.sound.chunks.length]).toEqual([null, 0, chunks]);
    // The transfer stopped before the file was complete, so the vehicle has stored nothing for
    // this slot.
    expect(run.fx.sound.sounds.has(0x00)).toBe(false);
  });
});

describe('the sound library page', () => {
  it('lists the known slots with their sounds and the hello description, and the own sounds', async () => {
    const run = await startSoundRun();
    // Index 1 is the slot 01. Giving it a named sound puts both kinds of label into one list,
    // since the others show the default.
    run.sounds.slots[1] = { ...run.sounds.slots[1]!, soundName: 'horn', type: 1 };
    await openLibrary();
    expect($$('[data-slot]').map((e) => e.getAttribute('data-slot'))).toEqual(['00', '01', '06', '08']);
    // textContent joins title and label without a space, hence '关机音效horn'. The description follows
    // in the hello row alone.
    expect($$('[data-slot]').map((e) => e.textContent)).toEqual([
      '开机音效默认',
      '关机音效horn',
      '报警音效默认',
      'Hello 音效默认连续捏两次刹车会触发音效播放',
    ]);
    expect($('[data-testid="my-sounds-header"]')?.textContent).toBe('我的音效 (3/6)');
    expect($$('[data-my-sound]').map((e) => e.getAttribute('data-my-sound'))).toEqual([
      'bell',
      'horn',
      'chime',
    ]);
  });

  it('masks only the slots while the link is down or the adapter off, and lifts the mask on a login reply', async () => {
    // Starts without a link, so the page has to find this out when it opens: no disconnect event
    // will come to tell it.
    const run = await startSoundRun({ connect: false });
    await openLibrary();
    // The attribute holds text, so the checks compare with 'true' and 'false' and not with
    // booleans.
    const masked = () => $('[data-testid="slot-block"]')?.getAttribute('data-masked');
    expect(masked()).toBe('true');
    await tap($('[data-mask]'));
    expect(run.toasts).toContain('请先连接蓝牙');
    expect(run.routes().at(-1)).toBe('/customizeSoundEffects');
    // The own sounds still work.
    await tap($('[data-my-sound="bell"] [data-action="play"]'));
    expect($('[data-testid="player-dialog"]')).not.toBeNull();
    await tap(byText('关闭'));

    // act spans the whole asynchronous connecting, so the page has redrawn by the next check.
    await act(connectLink);
    expect(masked()).toBe('false');
    // Each loss masks the slots; the next login lifts the mask again.
    for (const lose of [() => run.fx.peripheral.dropLink(), () => run.fx.central.setAdapter('off')]) {
      act(lose);
      await elapse(40);
      expect(masked()).toBe('true');
      // Needed after the second loss, where the adapter is off. Switching it on does not lift the
      // mask by itself: followSoundLink answers either direction with false and waits for a login.
      run.fx.central.setAdapter('on');
      await act(connectLink);
      expect(masked()).toBe('false');
    }
    // A refused login leaves them masked.
    const logins: boolean[] = [];
    // Listens to the same reply code as followSoundLink, and from before the drop, so the refused
    // login cannot slip by.
    const heard = vehicleLink().onReply(0x60, (reply) => logins.push(reply.succeeded));
    run.fx.vehicle.devicePwd = "not the card's password";
    // No connectLink follows here: the app connects and logs in again by itself, and the wait ends
    // with that reply.
    act(() => run.fx.peripheral.dropLink());
    await until(() => logins.length > 0);
    heard.cancel();
    await elapse(40);
    expect([logins, masked()]).toEqual([[false], 'true']);
  });

  it('drops the add icon at 6 of 6, and brings it back after a confirmed deletion', async () => {
    const run = await startSoundRun({ ownSounds: 6 });
    await openLibrary();
    const header = () => $('[data-testid="my-sounds-header"]')?.textContent;
    expect([header(), $('[data-action="add"]')]).toEqual(['我的音效 (6/6)', null]);

    await tap($('[data-my-sound="drum"] [data-action="delete"]'));
    expect(byText('确认删除该音效？')).not.toBeNull();
    await tap(byText('取消'));
    // Opening and cancelling the dialog sends no request at all.
    expect(run.paths().filter((p) => p.includes('deleteMySound'))).toEqual([]);

    run.sounds.refuse('deleteMySound', '删除失败');
    await tap($('[data-my-sound="drum"] [data-action="delete"]'));
    // Counted before the deletion is confirmed. A refused deletion must not fetch the list again,
    // so the number stays the same.
    const lists = run.paths().filter((p) => p.endsWith('getAllMySound/FF')).length;
    await tap(byText('删除'));
    await until(() => run.toasts.includes('删除失败'));
    await elapse(200);
    expect(run.paths().filter((p) => p.endsWith('getAllMySound/FF')).length).toBe(lists);

    // Lifts the refusal, so the same row can be deleted on the next attempt.
    run.sounds.serve('deleteMySound');
    await tap($('[data-my-sound="drum"] [data-action="delete"]'));
    await tap(byText('删除'));
    await until(() => header() === '我的音效 (5/6)');
    expect(run.toasts).toContain('操作成功');
    // The refused attempt left no trace, so the id of drum appears once.
    expect(run.sounds.deleted).toEqual([305]);
    expect($('[data-action="add"]')).not.toBeNull();
  });

  it('keeps the newer list when an older answer comes back later', async () => {
    const run = await startSoundRun();
    await openLibrary();
    const logic = Registry.find(CustomizeSoundEffectsLogic);
    // The first request is answered after 600 ms and the second at once, so the answers come back
    // in reverse order.
    run.sounds.listDelaysMs.push(600, 0);
    // Not awaited, as both requests have to be open at the same time.
    void logic.getAllMySound();
    await elapse(100);
    // One of three sounds goes before the second request. The newer answer therefore gives 2/6,
    // while 3/6 would mean that the older one had overwritten it.
    run.sounds.library.pop();
    void logic.getAllMySound();
    await elapse(1000);
    expect($('[data-testid="my-sounds-header"]')?.textContent).toBe('我的音效 (2/6)');
  });

  it('offers the add menu as file, album and recording', async () => {
    await startSoundRun();
    await openLibrary();
    await tap($('[data-action="add"]'));
    expect($$('[data-testid="select-single-sheet"] [role="option"]').map((e) => e.textContent)).toEqual([
      '文件',
      '相册',
      '录音',
    ]);
  });
});
