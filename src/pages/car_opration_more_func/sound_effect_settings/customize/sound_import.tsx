import { UploadKind, UploadResourceApi } from '#/api/upload_resource_api';
import { VehicleSoundEffectsApi } from '#/api/vehicle_sound_effects_api';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showConfirmOprationSheet, showInputConfirmOprationSheet } from '#/components/sheets/task_sheets';
import { Toast } from '#/components/toast/toast';
import type { PopupFuture } from '#/core/framework/navigator';
import { toastError } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { ffmpegRunner } from '#/platform/ffmpeg/ffmpeg_runner';
import { filePicker } from '#/platform/file_picker/file_picker';
import { files } from '#/platform/files/files';
import { type GalleryAsset, galleryPicker } from '#/platform/gallery_picker/gallery_picker';
import { permissions } from '#/platform/permissions/permissions';
import { LangManager } from '#/translations/lang_manager';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { showAudioCaptureView } from '../capture/audio_trimmer_view';
import {
  AUDIO_FOLDER,
  convertAudioFormat,
  ensureAudioFolder,
  runLogged,
  wavCommand,
} from '../capture/sound_ffmpeg';
import { showRecorderView } from '../dialogs/sound_dialogs';

/** What the import needs of the library page. */
export interface SoundImportHost {
  readonly isClosed: boolean;
  getAllMySound(): Promise<void>;
}

const AUDIO = new Set(['mp3', 'wav', 'aac', 'm4a']);
const VIDEO = new Set(['mp4', 'avi', 'mov']);
export const EXTRACTION_OUTPUT = `${AUDIO_FOLDER}/output.mp3`;
const EXTRACTION_DELAY_MS = 200;

/** The lower-case text after the last "." of a path ("" without one). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function fileKind(path: string): 'audio' | 'video' | undefined {
  const ext = extensionOf(path);
  return AUDIO.has(ext) ? 'audio' : VIDEO.has(ext) ? 'video' : undefined;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An uploaded file's address, and whether the sound was saved under the name. */
interface UploadOutcome {
  url?: string;
  saved: boolean;
}

/**
 * The three ways a sound enters the library: a file, a video of the gallery, a recording. Each ends in a
 * WAV file that is named, uploaded, saved and listed; leaving the page cancels a running conversion.
 */
export class SoundImport {
  selectedAssets: GalleryAsset[] = [];
  private sheet?: PopupFuture<boolean>;
  private converting = false;
  private cancelled = false;

  constructor(private readonly host: SoundImportHost) {}

  private get ended(): boolean {
    return this.cancelled || this.host.isClosed;
  }

  async pickFile(): Promise<void> {
    const picked = await filePicker().then((picker) => picker.pickFile());
    if (!picked || this.ended) return;
    await this.judgeFileMime(await this.importCopy(picked.name, picked.data));
  }

  async gotoSelectAudioFile(): Promise<void> {
    const granted = await permissions().request(['camera', 'storage']);
    if (granted.get('camera') === 'granted' && granted.get('storage') === 'granted')
      await this.toSelectResource();
  }

  async toSelectResource(): Promise<void> {
    const chosen = await galleryPicker().pick({
      maxAssets: 1,
      kind: 'video',
      gridCount: 4,
      pageSize: 16,
      languageCode: LangManager.shared.getLocale().languageCode,
      selected: this.selectedAssets,
    });
    if (chosen) this.selectedAssets = chosen;
    const asset = chosen?.[0];
    if (!asset || this.ended) return;
    await this.judgeFileMime(await this.importCopy(asset.file.name, asset.file));
  }

  /** The chosen file under a name of our own: no user file name reaches FFmpeg. */
  private async importCopy(name: string, data: Blob): Promise<string> {
    await ensureAudioFolder();
    const ext = extensionOf(name).replace(/[^a-z0-9]/g, '');
    const path = `${AUDIO_FOLDER}/import_${Date.now()}.${ext}`;
    await files().writeBytes(path, new Uint8Array(await data.arrayBuffer()));
    return path;
  }

  async judgeFileMime(path: string): Promise<void> {
    const kind = fileKind(path);
    if (kind === 'audio') await this.cropAudioFromAudioFile(path);
    else if (kind === 'video') await this.obtainAudioFromVideo(path);
    else Toast.showErrorToast(tr('onlyAudioOrVideoFiles'));
  }

  async toRecordingSound(): Promise<void> {
    const path = await showRecorderView();
    if (path === undefined || this.ended) return;
    LogService.writeLog('sound', `选择m4a的文件 ${path}`);
    await this.obtainAudioFromVideo(path, { needCrop: false });
  }

  async obtainAudioFromVideo(path: string, { needCrop = true }: { needCrop?: boolean } = {}): Promise<void> {
    await ensureAudioFolder();
    if (await files().exists(EXTRACTION_OUTPUT)) await files().delete(EXTRACTION_OUTPUT);
    await delay(EXTRACTION_DELAY_MS);
    if (this.ended) return;
    this.showSoundExtractionInProgress();
    let ok = false;
    this.converting = true;
    try {
      await convertAudioFormat(path, EXTRACTION_OUTPUT, (done) => (ok = done), needCrop);
    } finally {
      this.converting = false;
      this.closeSheet();
    }
    if (!ok || this.ended) return;
    if (needCrop) {
      await this.cropAudioFromAudioFile(EXTRACTION_OUTPUT);
      return;
    }
    const wav = await this.convertMp3ToWav(EXTRACTION_OUTPUT);
    if (wav !== undefined) await this.showVoiceName(wav);
  }

  showSoundExtractionInProgress(): void {
    this.sheet = showConfirmOprationSheet(
      <LoadAssetImage path="assets/images/circles.png" width={141} height={141} />,
      langX('soundExtractionInProgress'),
      { showAction: false },
    );
    this.sheet.catch(() => undefined);
  }

  /** Closes the extraction sheet by its own handle, only while it is open (never the page under it). */
  private closeSheet(): void {
    if (this.sheet?.isOpen) this.sheet.close();
    this.sheet = undefined;
  }

  async cropAudioFromAudioFile(path: string): Promise<void> {
    LogService.writeLog('sound', `裁剪开始的文件 ${path}`);
    logger.info(`裁剪开始的文件 ${path}`);
    const cut = await showAudioCaptureView(path);
    const result = cut ?? 'null';
    LogService.writeLog('sound', `裁剪结束的文件 ${result}`);
    if (this.ended) return;
    const wav = await this.convertMp3ToWav(result);
    if (wav !== undefined) await this.showVoiceName(wav);
  }

  /** The WAV to upload: a WAV as it is, anything else made 8 kHz mono; nothing when that fails. */
  async convertMp3ToWav(path: string): Promise<string | undefined> {
    LogService.writeLog('sound', `转换前路径: ${path}`);
    if (path.toLowerCase().endsWith('.wav')) {
      LogService.writeLog('sound', `⚠️ 已是 WAV，无需转换: ${path}`);
      return path;
    }
    if (
      !(await files()
        .exists(path)
        .catch(() => false))
    ) {
      LogService.writeLog('sound', `❌ 源文件不存在: ${path}`);
      return undefined;
    }
    const output = `${AUDIO_FOLDER}/${Date.now()}.wav`;
    if (await files().exists(output)) await files().delete(output);
    this.converting = true;
    try {
      const ok = await runLogged(
        wavCommand(path, output),
        { start: '🎵 FFmpeg 转换命令:', ok: '✅ MP3 转 WAV 成功:', failed: '❌ 转换失败:' },
        output,
      );
      return ok && !this.ended ? output : undefined;
    } finally {
      this.converting = false;
    }
  }

  /** Asks for a name until the sound is saved or the user goes back; a refused name keeps what was typed. */
  async showVoiceName(path: string): Promise<void> {
    let name: string | undefined;
    let url: string | undefined;
    for (;;) {
      name = await showInputConfirmOprationSheet(name);
      if (name === undefined || name === '' || this.ended) return;
      const outcome = await this.uploadAudioToServer(path, name, url);
      if (outcome.saved || outcome.url === undefined) return;
      url = outcome.url;
    }
  }

  /** Uploads (unless `uploadedUrl` is the file's address already) and saves; the list reloads once saved. */
  async uploadAudioToServer(path: string, name: string, uploadedUrl?: string): Promise<UploadOutcome> {
    if (!(await files().exists(path))) return { saved: false };
    let url = uploadedUrl;
    try {
      url ??= (await toastError(new UploadResourceApi(httpClient()).ossupload(path, UploadKind.audio))).url;
    } catch (error) {
      logger.warning('uploading a sound failed', error);
      return { saved: false };
    }
    try {
      await toastError(
        new VehicleSoundEffectsApi(httpClient()).saveMySound({ soundName: name, soundPath: url, type: 1 }),
      );
    } catch (error) {
      logger.warning('saving a sound failed', error);
      return { url, saved: false };
    }
    if (!this.host.isClosed) await this.host.getAllMySound();
    return { url, saved: true };
  }

  /** The page went: a running conversion stops and the flow ends at its next step. */
  cancel(): void {
    this.cancelled = true;
    this.closeSheet();
    if (this.converting) void ffmpegRunner().then((runner) => runner.cancel());
  }
}
