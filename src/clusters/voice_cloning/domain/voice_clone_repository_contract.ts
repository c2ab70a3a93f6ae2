import type { SoundEffectModel } from './sound_effect_model';
import type { VoiceTaskModel } from './voice_task_model';

/** The voice tasks and the sound library of the server, and the results' downloads. */
export abstract class VoiceCloneRepositoryContract {
  /** The user's current task; fails without a toast. */
  abstract getVoiceStatus(): Promise<VoiceTaskModel>;
  /** The uploaded file's address; nothing for a missing file or an answer without data. */
  abstract uploadVoiceFile(path: string): Promise<string | undefined>;
  /** Starts a task; a failure shows its toast and is passed on. */
  abstract saveCarPersonalVoice(
    fileName: string,
    fileUrl: string,
    phoneUuid: string,
    textDesc: string,
  ): Promise<VoiceTaskModel>;
  /** Downloads an http(s) address into a files-service path; a failure is passed on. */
  abstract downloadVoiceFile(url: string, path: string): Promise<void>;
  /** Acknowledges a task; a failure shows its toast and is passed on. */
  abstract synMyVoiceStatus(taskId: number): Promise<void>;
  /** The whole library; empty after any failure (and its toast). */
  abstract getAllMySound(kind: string): Promise<SoundEffectModel[]>;
  /** True once saved; fails with the server's message. */
  abstract saveMySound(soundName: string, soundPath: string): Promise<boolean>;
}
