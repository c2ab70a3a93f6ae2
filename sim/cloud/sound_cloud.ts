import { createHash } from 'node:crypto';
import type { JsonObject } from '#/core/json/json';
import { type Cloud, type CloudHandler, fail, ok } from './cloud_server';

/** The sound requests that can be told to refuse. */
export type SoundRequest =
  'getCarSounds' | 'getAllMySound' | 'deleteMySound' | 'saveCarSound' | 'saveMySound';

export interface SlotRecord {
  soundType: string;
  soundName: string;
  soundPath: string;
  type: number;
}

export interface OwnSound {
  id: number;
  soundName: string;
  soundPath: string;
  type: number;
}

/** The server's sound set: the vehicle's slots, the own library, and what the calls received. */
export interface SoundCloud {
  slots: SlotRecord[];
  library: OwnSound[];
  deleted: number[];
  savedCarSounds: JsonObject[];
  /** Every body `saveMySound` received, refused ones too. */
  savedMySounds: JsonObject[];
  /** Sound files are served this much later. */
  fileDelayMs: number;
  /** Each library list request takes the next delay, if any (its list is taken when it arrives). */
  listDelaysMs: number[];
  /** A refused request answers "success" false with this message. */
  refuse(request: SoundRequest, message?: string): void;
  serve(request: SoundRequest): void;
  /** The address of a served sound file by its name. */
  fileUrl(name: string): string;
  /** The bytes of a served sound file by its name. */
  fileBytes(name: string): Uint8Array;
}

/** A short mono 16-bit WAV tone: real audio that a browser plays and a vehicle can take. */
export function toneWav(frequency: number, ms = 1500, rate = 8000): Uint8Array {
  const samples = Math.round((rate * ms) / 1000);
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 200, (samples - i) / 200);
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 9000 * fade), 44 + i * 2);
  }
  return new Uint8Array(out);
}

const FILES: Record<string, number> = {
  'default_00.wav': 523,
  'default_01.wav': 392,
  'default_06.wav': 880,
  'default_08.wav': 659,
  'bell.wav': 740,
  'horn.wav': 330,
  'chime.wav': 988,
  'whistle.wav': 1175,
  'drum.wav': 220,
  'bird.wav': 1319,
};

/** The slot codes the app knows and one it does not ("0A"). */
export const SLOT_CODES = ['00', '01', '06', '08', '0A'] as const;

/**
 * Installs the sound resources on a cloud: the vehicle's slots (four known codes and an unknown one), the
 * own library ("FF") and per slot the library led by the slot's type-0 default entry, deletion and the
 * record of a slot's new sound; sound files are served with their length and MD5 (HEAD and GET). `guard`
 * wraps each REST handler (the demo account's sign-in check).
 */
export function serveSounds(
  cloud: Cloud,
  {
    ownSounds = 3,
    guard = (h: CloudHandler) => h,
  }: { ownSounds?: number; guard?: (h: CloudHandler) => CloudHandler } = {},
): SoundCloud {
  const fileUrl = (name: string) => `${cloud.baseUrl}/demo/sounds/${name}`;
  const bytes = new Map(Object.entries(FILES).map(([name, tone]) => [name, toneWav(tone)]));
  const own = ['bell', 'horn', 'chime', 'whistle', 'drum', 'bird'].slice(0, ownSounds);
  const refusals = new Map<SoundRequest, string>();
  const state: SoundCloud = {
    slots: SLOT_CODES.map((code) => ({
      soundType: code,
      soundName: '默认',
      soundPath: fileUrl(`default_${code === '0A' ? '00' : code}.wav`),
      type: 0,
    })),
    library: own.map((name, n) => ({
      id: 301 + n,
      soundName: name,
      soundPath: fileUrl(`${name}.wav`),
      type: 1,
    })),
    deleted: [],
    savedCarSounds: [],
    savedMySounds: [],
    fileDelayMs: 0,
    listDelaysMs: [],
    refuse: (request, message = '服务繁忙，请稍后再试') => void refusals.set(request, message),
    serve: (request) => void refusals.delete(request),
    fileUrl,
    fileBytes: (name) => bytes.get(name) ?? new Uint8Array(),
  };
  const refused = (request: SoundRequest) => {
    const message = refusals.get(request);
    return message === undefined ? undefined : fail(message);
  };
  const defaultEntry = (code: string): OwnSound => ({
    id: 0,
    soundName: '默认',
    soundPath: fileUrl(`default_${code}.wav`),
    type: 0,
  });
  const base = '/car/app/v1/sound';
  cloud.handle(
    'POST',
    `${base}/getCarSounds`,
    guard(() => refused('getCarSounds') ?? ok(state.slots.map((slot) => ({ ...slot })))),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${base}/getAllMySound/[^/]+$`),
    guard((request) => {
      const code = decodeURIComponent(request.path.split('/').pop()!);
      const library = state.library.map((sound) => ({ ...sound }));
      const reply =
        refused('getAllMySound') ?? ok(code === 'FF' ? library : [defaultEntry(code), ...library]);
      return { ...reply, delayMs: state.listDelaysMs.shift() };
    }),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${base}/deleteMySound/\\d+$`),
    guard((request) => {
      const id = Number(request.path.split('/').pop());
      const refusal = refused('deleteMySound');
      if (refusal) return refusal;
      const at = state.library.findIndex((sound) => sound.id === id);
      if (at < 0) return fail('音效不存在');
      state.library.splice(at, 1);
      state.deleted.push(id);
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    `${base}/saveCarSound`,
    guard((request) => {
      const body = (request.json ?? {}) as JsonObject;
      state.savedCarSounds.push(body);
      const refusal = refused('saveCarSound');
      if (refusal) return refusal;
      const slot = state.slots.find((s) => s.soundType === body.soundType);
      if (!slot) return fail('音效类型不存在');
      const isDefault = String(body.soundPath) === defaultEntry(slot.soundType).soundPath;
      slot.soundName = String(body.soundName ?? '');
      slot.soundPath = String(body.soundPath ?? '');
      slot.type = isDefault ? 0 : 1;
      return ok();
    }),
  );
  // A new own sound at the uploaded file's address; a name the library holds already is refused.
  cloud.handle(
    'POST',
    `${base}/saveMySound`,
    guard((request) => {
      const body = (request.json ?? {}) as JsonObject;
      state.savedMySounds.push(body);
      const refusal = refused('saveMySound');
      if (refusal) return refusal;
      const soundName = String(body.soundName ?? '');
      if (state.library.some((sound) => sound.soundName === soundName)) return fail('音源名称已存在');
      const id = Math.max(300, ...state.library.map((sound) => sound.id), ...state.deleted) + 1;
      state.library.push({
        id,
        soundName,
        soundPath: String(body.soundPath ?? ''),
        type: Number(body.type ?? 1),
      });
      return ok();
    }),
  );
  const file = (method: string) =>
    cloud.handle(method, /^\/demo\/sounds\/[\w.]+$/, (request) => {
      const found = bytes.get(request.path.split('/').pop()!);
      if (!found) return { status: 404, body: 'no such sound' };
      const headers = {
        'content-type': 'audio/wav',
        'content-length': String(found.length),
        'content-md5': createHash('md5').update(found).digest('base64'),
        'access-control-expose-headers': 'content-length, content-md5',
      };
      const delayMs = state.fileDelayMs > 0 ? state.fileDelayMs : undefined;
      return method === 'HEAD' ? { headers, delayMs } : { headers, body: found, delayMs };
    });
  file('GET');
  file('HEAD');
  return state;
}
