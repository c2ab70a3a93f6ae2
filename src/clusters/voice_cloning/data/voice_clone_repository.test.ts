/*
 * Runs the voice service, its repository and its API against a simulated cloud, so each case
 * covers the whole path from a service call to the request and back. Every test gets a new fixture
 * with its own request log, toasts and files. Most cases check two things: the value or error the
 * caller gets, and whether a toast was shown, since the operations differ in that. Some replace a
 * single endpoint with a handwritten answer to reach shapes the simulation does not send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceCloneApi } from '#/api/voice_clone_api';
import { logger } from '#/global/logger';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type SoundCloud, serveSounds } from '#sim/cloud/sound_cloud';
import { serveUploads, tagFormData, type UploadStore } from '#sim/cloud/uploads';
import { serveVoiceTasks, type VoiceCloud } from '#sim/cloud/voice_cloud';
import { VoiceCloneService } from '../domain/voice_clone_service';
import { VoiceCloneRepository } from './voice_clone_repository';

let app: AppFixture;
let voice: VoiceCloud;
let sounds: SoundCloud;
let uploads: UploadStore;
let service: VoiceCloneService;

// The fixture has to start first: the simulated endpoints are attached to its cloud, and the
// service is built on its client.
beforeEach(async () => {
  app = await startAppFixture();
  voice = serveVoiceTasks(app.cloud);
  sounds = serveSounds(app.cloud);
  tagFormData();
  uploads = serveUploads(app.cloud);
  // The same client goes in twice, once for the voice tasks and once for the upload and the sound
  // library, so all of these requests reach the one simulated cloud.
  service = new VoiceCloneService(new VoiceCloneRepository(new VoiceCloneApi(app.client), app.client));
});
afterEach(async () => {
  // Takes the spy off the shared logger, which would otherwise stay replaced in later tests.
  vi.restoreAllMocks();
  await app.close();
});

/** The status request answers this JSON text as it is written. */
function statusAnswers(text: string): void {
  // Sent as text and not as an object, because serialising the number 7.0 would write 7 and the
  // case for fractional notation would be lost.
  app.cloud.handle('POST', '/car/app/v1/voice/getVoiceStatus', () => ({
    headers: { 'content-type': 'application/json' },
    body: text,
  }));
}

/**
 * A function, so it reads the request log at the moment of the check. The paths come in the order
 * of arrival.
 */
const posted = () => app.cloud.requests.filter((r) => r.method === 'POST').map((r) => r.path);

describe('reading the status', () => {
  // Each row gives the data part of the answer, then the expected task id and creation time.
  // Fractions are cut and not rounded: 1700000000123.9 becomes 1700000000123. A null and a missing
  // key both read as undefined.
  it.each([
    [
      'whole parts of numbers',
      '{"taskStatus":"DEPLOYING","taskId":7.0,"createTime":1700000000123.9}',
      7,
      1700000000123,
    ],
    ['null as absent', '{"taskStatus":"NONE","taskId":null,"createTime":null}', undefined, undefined],
    ['missing as absent', '{"taskStatus":"OK","url":"http://x/1.wav"}', undefined, undefined],
  ])('takes %s', async (_, data, taskId, createTime) => {
    statusAnswers(`{"status":200,"success":true,"message":"","data":${data}}`);
    const task = await service.getVoiceStatus();
    expect(task.taskId).toBe(taskId);
    expect(task.createTime).toBe(createTime);
    expect(task).not.toHaveProperty('voiceName');
  });

  // A field of the wrong type fails the call instead of being dropped: the text "7" is not taken
  // as the number 7. The last two patterns are anchored, so the message has to match in full.
  it.each([
    [
      'a text task id',
      '{"status":200,"success":true,"message":"","data":{"taskStatus":"OK","taskId":"7"}}',
      /taskId/,
    ],
    ['a numeric status', '{"status":200,"success":true,"message":"","data":{"taskStatus":3}}', /taskStatus/],
    ['null data', '{"status":200,"success":true,"message":"","data":null}', /^接口返回data为 null$/],
    ['a refusal', '{"status":500,"success":false,"message":"无任务"}', /^无任务$/],
  ])('fails the whole answer on %s, without a toast', async (_, text, message) => {
    statusAnswers(text);
    await expect(service.getVoiceStatus()).rejects.toThrow(message);
    expect(app.toasts).toEqual([]);
  });

  it('asks with the bare key "phoneUuid"', async () => {
    await service.getVoiceStatus();
    expect(voice.statusTargets).toEqual(['/car/app/v1/voice/getVoiceStatus?phoneUuid']);
  });
});

describe('the task requests', () => {
  // The service takes the phone id before the text. Both are strings, so the compiler would not
  // notice a swap; the distinct values here do.
  it('starts a task with the four keys and acknowledges it by its id', async () => {
    const task = await service.saveCarPersonalVoice('1700.wav', 'http://x/a.wav', 'phone-1', '出发');
    expect(voice.started).toEqual([
      { fileName: '1700.wav', fileUrl: 'http://x/a.wav', textDesc: '出发', phoneUuid: 'phone-1' },
    ]);
    expect(task).toMatchObject({ taskStatus: 'DEPLOYING', taskId: 101, phoneUuid: 'phone-1' });
    await service.synMyVoiceStatus(12);
    expect(posted().at(-1)).toBe('/car/app/v1/voice/synMyVoiceStatus/12');
  });

  // The flag tells whether a refusal shows a toast. The two task requests go through toastError,
  // while the status request reports only to its caller.
  it.each([
    ['saveCarPersonalVoice', () => service.saveCarPersonalVoice('a.wav', 'u', 'p', 't'), true],
    ['synMyVoiceStatus', () => service.synMyVoiceStatus(3), true],
    ['getVoiceStatus', () => service.getVoiceStatus(), false],
  ] as const)('a refused %s toasts: %s', async (request, call, toasts) => {
    voice.refuse(request, '服务繁忙');
    await expect(call()).rejects.toThrow('服务繁忙');
    expect(app.toasts).toEqual(toasts ? ['服务繁忙'] : []);
  });
});

describe('the sound library', () => {
  // Asking for '00' still requests "FF", because the kind is replaced on the way down. The entries
  // hold nothing but type, the one field the model keeps.
  it('always lists "FF"; a refusal toasts and counts as empty', async () => {
    expect(await service.getAllMySound('00')).toEqual([{ type: 1 }, { type: 1 }, { type: 1 }]);
    expect(posted()).toEqual(['/car/app/v1/sound/getAllMySound/FF']);
    sounds.refuse('getAllMySound', '列表失败');
    // The refusal shows its toast first and is then turned into an empty list, so the call
    // resolves.
    expect(await service.getAllMySound('FF')).toEqual([]);
    expect(app.toasts).toEqual(['列表失败']);
  });

  it('reads a "data" object as an empty library', async () => {
    app.cloud.handle('POST', '/car/app/v1/sound/getAllMySound/FF', () => ({
      json: { status: 200, success: true, message: '', data: { id: 1 } },
    }));
    expect(await service.getAllMySound('FF')).toEqual([]);
  });

  // Either sign is enough: the second row has success false, but its status of 200 still counts as
  // saved.
  it.each([
    ['success', { status: 200, success: true, message: '' }, true],
    ['status 200 alone', { status: 200, success: false, message: '' }, true],
  ])('saveMySound holds %s as saved', async (_, json, saved) => {
    app.cloud.handle('POST', '/car/app/v1/sound/saveMySound', () => ({ json }));
    expect(await service.saveMySound('个性音效1', 'http://x/a.wav')).toBe(saved);
  });

  it('saveMySound fails with the server message, logging the envelope, without a toast', async () => {
    const lines: string[] = [];
    vi.spyOn(logger, 'info').mockImplementation((line) => void lines.push(line));
    // A sound of the same name already in the library makes the simulated server refuse the save.
    sounds.library.push({ id: 400, soundName: '个性音效1', soundPath: 'p', type: 1 });
    await expect(service.saveMySound('个性音效1', 'http://x/a.wav')).rejects.toThrow(/^音源名称已存在$/);
    expect(lines).toContain('res.success=false, message=音源名称已存在');
    expect(sounds.savedMySounds.at(-1)).toEqual({
      soundName: '个性音效1',
      soundPath: 'http://x/a.wav',
      type: 1,
    });
    expect(app.toasts).toEqual([]);
  });
});

describe('files', () => {
  it('uploads an existing sample as audio and sends nothing for a missing one', async () => {
    // The missing file is tried first, so the single POST expected at the end also proves that
    // this call sent none.
    expect(await service.uploadVoiceFile('tmp/none.wav')).toBeUndefined();
    expect(uploads.names).toEqual([]);
    await app.files.writeBytes('tmp/1700.wav', new Uint8Array([1, 2, 3]));
    const url = await service.uploadVoiceFile('tmp/1700.wav');
    expect(url).toMatch(/\/demo\/uploads\/1\/1700\.wav$/);
    expect(posted()).toEqual(['/car/app/v1/upload/ossupload/3']);
  });

  it('downloads an http result whole and refuses other schemes', async () => {
    await service.downloadVoiceFile(voice.resultUrl(101), 'tmp/101.wav');
    const bytes = await app.files.readBytes('tmp/101.wav');
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    // 44 + 96000 = 96044 bytes, so a download cut short would fail here even though its first four
    // bytes are right.
    expect(bytes.length).toBe(44 + 3 * 16000 * 2);
    // The temporary name must be gone once the download has finished.
    expect(await app.files.exists('tmp/101.wav.part')).toBe(false);
    const before = app.cloud.requests.length;
    await expect(service.downloadVoiceFile('file:///etc/passwd', 'tmp/x.wav')).rejects.toThrow(/http/);
    await expect(
      service.downloadVoiceFile(`${app.cloud.baseUrl}/demo/voice/none`, 'tmp/y.wav'),
    ).rejects.toThrow();
    // Two failing downloads but one more request: the file address is turned down before anything
    // is sent, and only the unknown http address reaches the cloud.
    expect(app.cloud.requests.length).toBe(before + 1);
    expect(await app.files.exists('tmp/y.wav')).toBe(false);
  });
});
