/*
 * Passes each voice operation on to the repository and returns its promise as it is, so results
 * and failures reach the caller unchanged.
 */
import { ALL_MY_SOUNDS } from '#/api/vehicle_sound_effects_api';
import type { SoundEffectModel } from './sound_effect_model';
import type { VoiceCloneRepositoryContract } from './voice_clone_repository_contract';
import { VoiceCloneServiceContract } from './voice_clone_service_contract';
import type { VoiceTaskModel } from './voice_task_model';

export class VoiceCloneService extends VoiceCloneServiceContract {
  /**
   * Takes the contract and not the class, so any implementation of it will do.
   */
  constructor(private readonly repository: VoiceCloneRepositoryContract) {
    super();
  }

  saveMySound(soundName: string, soundPath: string): Promise<boolean> {
    return this.repository.saveMySound(soundName, soundPath);
  }

  uploadVoiceFile(path: string): Promise<string | undefined> {
    return this.repository.uploadVoiceFile(path);
  }

  getAllMySound(_kind: string): Promise<SoundEffectModel[]> {
    // The requested kind is ignored, so callers get the whole library whatever they pass.
    return this.repository.getAllMySound(ALL_MY_SOUNDS);
  }

  synMyVoiceStatus(taskId: number): Promise<void> {
    return this.repository.synMyVoiceStatus(taskId);
  }

  downloadVoiceFile(url: string, path: string): Promise<void> {
    return this.repository.downloadVoiceFile(url, path);
  }

  getVoiceStatus(): Promise<VoiceTaskModel> {
    return this.repository.getVoiceStatus();
  }

  saveCarPersonalVoice(
    fileName: string,
    fileUrl: string,
    phoneUuid: string,
    textDesc: string,
  ): Promise<VoiceTaskModel> {
    // Four strings in a row: the order has to match the repository's, with the phone id before the
    // text, as the compiler cannot tell them apart.
    return this.repository.saveCarPersonalVoice(fileName, fileUrl, phoneUuid, textDesc);
  }
}
