import type { JsonObject } from '#/core/json/json';
import { type Cloud, type CloudHandler, type CloudReply, fail, ok } from './cloud_server';
import { toneWav } from './sound_cloud';

/** The voice requests that can be told to refuse. */
export type VoiceRequest = 'getVoiceStatus' | 'saveCarPersonalVoice' | 'synMyVoiceStatus';

/** How a started task ends. */
export type VoiceOutcome = 'ok' | 'fail' | 'never';

/** The server's voice tasks: one current task per user, as the status request reports it. */
export interface VoiceCloud {
  /** The current task as the status answers it; undefined answers "NONE". */
  task: JsonObject | undefined;
  /** A started task reports its outcome this long after its creation. */
  finishAfterMs: number;
  outcome: VoiceOutcome;
  /** When set, the start answers (and keeps) this status instead of "DEPLOYING". */
  startStatus: string | undefined;
  /** The start answers this much later; `startHang` never answers it. */
  startDelayMs: number;
  startHang: boolean;
  /** A started task was created this long before the start is answered. */
  startAgeMs: number;
  /** Each status request takes the next delay, if any. */
  statusDelaysMs: number[];
  /** Every body the start received. */
  started: JsonObject[];
  /** The task ids acknowledged, in order. */
  acknowledged: number[];
  /** The request targets of the status request, query included. */
  statusTargets: string[];
  refuse(request: VoiceRequest, message?: string): void;
  serve(request: VoiceRequest): void;
  /** The address of a task's result. */
  resultUrl(taskId: number): string;
}

/** A 3 s tone at 16 kHz, the simulated cloned voice. */
const RESULT = toneWav(440, 3000, 16000);

/**
 * Installs the voice tasks on a cloud: the start ("DEPLOYING" with its creation time), the status (after
 * `finishAfterMs` "OK" with a result address, or "FAIL"), the acknowledgement (the task goes, the status
 * then says "NONE") and the results. `guard` wraps each REST handler.
 */
export function serveVoiceTasks(
  cloud: Cloud,
  {
    guard = (h: CloudHandler) => h,
    finishAfterMs = 6000,
  }: { guard?: (h: CloudHandler) => CloudHandler; finishAfterMs?: number } = {},
): VoiceCloud {
  const refusals = new Map<VoiceRequest, string>();
  let nextId = 101;
  const resultUrl = (taskId: number) => `${cloud.baseUrl}/demo/voice/${taskId}.wav`;
  const state: VoiceCloud = {
    task: undefined,
    finishAfterMs,
    outcome: 'ok',
    startStatus: undefined,
    startDelayMs: 0,
    startHang: false,
    startAgeMs: 0,
    statusDelaysMs: [],
    started: [],
    acknowledged: [],
    statusTargets: [],
    refuse: (request, message = '服务繁忙，请稍后再试') => void refusals.set(request, message),
    serve: (request) => void refusals.delete(request),
    resultUrl,
  };
  const refused = (request: VoiceRequest) => {
    const message = refusals.get(request);
    return message === undefined ? undefined : fail(message);
  };
  // A running task reports its outcome once its time is up, read at each status request.
  const settle = () => {
    const task = state.task;
    if (task?.taskStatus !== 'DEPLOYING' || state.outcome === 'never') return;
    if (Date.now() - Number(task.createTime) < state.finishAfterMs) return;
    task.taskStatus = state.outcome === 'ok' ? 'OK' : 'FAIL';
    if (state.outcome === 'ok') task.url = resultUrl(Number(task.taskId));
  };
  const base = '/car/app/v1/voice';
  cloud.handle(
    'POST',
    `${base}/getVoiceStatus`,
    guard((request) => {
      state.statusTargets.push(request.url);
      const delayMs = state.statusDelaysMs.shift();
      const refusal = refused('getVoiceStatus');
      if (refusal) return { ...refusal, delayMs };
      settle();
      return { ...ok(state.task ? { ...state.task } : { taskStatus: 'NONE' }), delayMs };
    }),
  );
  cloud.handle(
    'POST',
    `${base}/saveCarPersonalVoice`,
    guard((request): CloudReply => {
      const body = (request.json ?? {}) as JsonObject;
      state.started.push(body);
      const refusal = refused('saveCarPersonalVoice');
      if (refusal) return refusal;
      const taskId = nextId++;
      const status = state.startStatus ?? 'DEPLOYING';
      const task: JsonObject = {
        taskId,
        taskStatus: status,
        voiceName: 'clone',
        fileName: body.fileName ?? null,
        fileUrl: body.fileUrl ?? null,
        textDesc: body.textDesc ?? null,
        phoneUuid: body.phoneUuid ?? null,
        createTime: Date.now() - state.startAgeMs,
      };
      if (status === 'OK') task.url = resultUrl(taskId);
      state.task = task;
      if (state.startHang) return { hang: true };
      return { ...ok({ ...task }), delayMs: state.startDelayMs || undefined };
    }),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${base}/synMyVoiceStatus/[^/]+$`),
    guard((request) => {
      const id = Number(request.path.split('/').pop());
      state.acknowledged.push(id);
      const refusal = refused('synMyVoiceStatus');
      if (refusal) return refusal;
      if (state.task && Number(state.task.taskId) === id) state.task = undefined;
      return ok();
    }),
  );
  cloud.handle('GET', /^\/demo\/voice\/\d+\.wav$/, () => ({
    headers: { 'content-type': 'audio/wav', 'content-length': String(RESULT.length) },
    body: RESULT,
  }));
  return state;
}
