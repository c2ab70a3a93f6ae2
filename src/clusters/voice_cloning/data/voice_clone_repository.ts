/*
 * Carries out the voice operations over HTTP and turns the answers into domain models. The
 * operations differ in how they fail: the status and the saving of a sound only throw, the task
 * requests also show a toast, and the library shows the toast but resolves to an empty list.
 * Callers rely on these differences, so a change of wrapper changes what the user sees.
 */
import type { AxiosInstance } from 'axios';
import { UploadKind, UploadResourceApi } from '#/api/upload_resource_api';
import { ALL_MY_SOUNDS, VehicleSoundEffectsApi } from '#/api/vehicle_sound_effects_api';
import type { VoiceCloneApi } from '#/api/voice_clone_api';
import { ApiException } from '#/core/network/api_exception';
import { NO_DATA_MESSAGE, RepositoryHandler } from '#/core/network/repository_handler';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { files } from '#/platform/files/files';
import { downLoadFile } from '#/utils/http/download';
import { SoundEffectModel } from '../domain/sound_effect_model';
import type { VoiceCloneRepositoryContract } from '../domain/voice_clone_repository_contract';
import { VoiceTaskModel } from '../domain/voice_task_model';

export class VoiceCloneRepository extends RepositoryHandler implements VoiceCloneRepositoryContract {
  constructor(
    private readonly api: VoiceCloneApi,
    /** The shared client, for the upload and the sound library. */
    private readonly client: AxiosInstance,
  ) {
    super();
  }

  async getVoiceStatus(): Promise<VoiceTaskModel> {
    // The key is given with an undefined value on purpose: the API then writes the bare key, while
    // leaving it out would drop it from the query.
    const dto = this.handleResponse(await this.api.getVoiceStatus({ phoneUuid: undefined }));
    return VoiceTaskModel.fromDto(dto);
  }

  async uploadVoiceFile(path: string): Promise<string | undefined> {
    // Checked first, so a missing file costs no request.
    if (!(await files().exists(path))) return undefined;
    const result = await new UploadResourceApi(this.client).ossupload(path, UploadKind.audio);
    return result.data?.url;
  }

  async saveCarPersonalVoice(
    fileName: string,
    fileUrl: string,
    phoneUuid: string,
    textDesc: string,
  ): Promise<VoiceTaskModel> {
    const dto = await toastError(this.api.saveCarPersonalVoice({ fileName, fileUrl, textDesc, phoneUuid }));
    // An accepted answer can still come without data. That is an error here, since the caller
    // needs the task; it is thrown after toastError and so shows no toast.
    if (dto === undefined) throw new ApiException(NO_DATA_MESSAGE);
    return VoiceTaskModel.fromDto(dto);
  }

  // A plain client of its own (no base address, none of the app's headers), a time-out, and a
  // temporary name renamed once the file is whole.
  downloadVoiceFile(url: string, path: string): Promise<void> {
    if (!/^https?:\/\//i.test(url)) return Promise.reject(new Error('only http and https results download'));
    // Turns the callbacks into a promise. The failure callback comes before the success one.
    return new Promise((resolve, reject) =>
      downLoadFile(url, path, () => reject(new Error(`download of ${url} failed`)), resolve),
    );
  }

  async synMyVoiceStatus(taskId: number): Promise<void> {
    await toastError(this.api.synMyVoiceStatus(taskId));
  }

  async getAllMySound(_kind: string): Promise<SoundEffectModel[]> {
    try {
      const list = await toastError(this.api.getAllMySound(ALL_MY_SOUNDS));
      // No data counts as an empty library, just like a failure.
      return (list ?? []).map(SoundEffectModel.fromDto);
    } catch {
      return [];
    }
  }

  async saveMySound(soundName: string, soundPath: string): Promise<boolean> {
    const result = await new VehicleSoundEffectsApi(this.client).saveMySound({
      soundName,
      soundPath,
      type: 1,
    });
    logger.info(`res.success=${result.status}, message=${result.message}`);
    // Either sign of success is enough. Only when both are missing is the server's message thrown.
    if (result.status || result.code === 200) return true;
    throw new ApiException(result.message);
  }
}
