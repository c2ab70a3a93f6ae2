import { runInAction } from 'mobx';
import { VehicleSoundEffectsApi } from '#/api/vehicle_sound_effects_api';
import { showConfirmOprationSheet, showSetAudioProgressSheet } from '#/components/sheets/task_sheets';
import { Controller } from '#/core/framework/controller';
import type { PopupFuture } from '#/core/framework/navigator';
import { GlobalEvents } from '#/events/global_events';
import { toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { type SoundEffectsStruct, VehicleSoundEffectsStruct } from '#/res_models/sound_effects_struct';
import { langX } from '#/translations/translation';
import { AudioUtil } from '#/utils/ble/audio_util';
import { SetAudioProgressEvent } from '#/utils/ble/transfer_events';
import { httpClient } from '#/utils/http/http_client';
import { loadingPicture, resultPicture } from '../sound_rows';
import { SetCustomSoundEffectsState } from './set_custom_sound_effects_state';

/** The route's argument: the slot record itself (also as a JSON map, as the demo address gives it). */
export function slotRecordOf(args: unknown): VehicleSoundEffectsStruct {
  const map = (args ?? {}) as Record<string, unknown>;
  return VehicleSoundEffectsStruct.fromJson({
    soundType: String(map.soundType ?? ''),
    soundName: String(map.soundName ?? ''),
    soundPath: String(map.soundPath ?? ''),
    type: Number(map.type ?? 0),
  });
}

/**
 * Gives one vehicle slot a library sound or its default over the link: a preparation sheet until the file
 * is ready, a progress sheet from the first progress, then the record on the server and the result sheet,
 * or the retry sheet.
 */
export class SetCustomSoundEffectsLogic extends Controller {
  readonly state: SetCustomSoundEffectsState;
  /** True once the current sending's outcome is handled or no longer wanted; a failure then shows nothing. */
  isFinished = false;
  /** Closes the page with a result; the view sets it. */
  closePage: (result?: boolean) => void = () => {};
  private preparationSheet?: PopupFuture<boolean>;
  private progressSheet?: PopupFuture<unknown>;

  constructor(args: unknown) {
    super();
    this.state = new SetCustomSoundEffectsState(slotRecordOf(args));
  }

  override onReady(): void {
    void this.getAllMySound();
  }

  override onClose(): void {
    this.isFinished = true;
    runInAction(() => (this.state.isProgressSheetShown = false));
    AudioUtil.instance.dispose();
    // Sheets of a transfer that can no longer end are not left behind.
    for (const sheet of [this.preparationSheet, this.progressSheet]) if (sheet?.isOpen) sheet.close();
    super.onClose();
  }

  async getAllMySound(): Promise<void> {
    try {
      const sounds = await toastError(
        new VehicleSoundEffectsApi(httpClient()).getAllMySound(this.state.selectItem.soundType),
      );
      if (!this.isClosed) runInAction(() => (this.state.sounds = sounds ?? []));
    } catch (error) {
      logger.warning('loading the sounds of a slot failed', error);
    }
  }

  /** The slot's own sound (same type and name) sends nothing. */
  selectedAction(sound: SoundEffectsStruct): void {
    const slot = this.state.selectItem;
    if (sound.type === slot.type && sound.soundName === slot.soundName) return;
    runInAction(() => (this.state.selectedSound = sound));
    this.startAudioSetting();
  }

  startAudioSetting(): void {
    const sound = this.state.selectedSound;
    if (!sound || this.isClosed) return;
    this.isFinished = false;
    this.showSoundExtractionInProgress();
    AudioUtil.instance
      .startAudioSetting(
        sound.soundPath,
        sound.type,
        this.state.selectItem.soundType,
        () => this.onFileReady(),
        (success) => this.onResult(success),
        (progress) => this.onProgress(progress),
      )
      .catch(handleUncaughtError);
  }

  showSoundExtractionInProgress(): void {
    this.preparationSheet = showConfirmOprationSheet(loadingPicture(), langX('soundExtractionInProgress'), {
      showAction: false,
    });
  }

  /** Closes the preparation sheet through its own handle: a sheet the user tapped away leaves the page be. */
  private onFileReady(): void {
    const sheet = this.preparationSheet;
    this.preparationSheet = undefined;
    if (sheet?.isOpen) sheet.close();
  }

  private onProgress(progress: number): void {
    if (progress <= 0) return;
    if (!this.state.isProgressSheetShown && !this.isFinished) {
      runInAction(() => (this.state.isProgressSheetShown = true));
      const sheet = showSetAudioProgressSheet(loadingPicture(), progress, () => {
        if (this.progressSheet === sheet) this.progressSheet = undefined;
        runInAction(() => (this.state.isProgressSheetShown = false));
        this.isFinished = true;
      });
      this.progressSheet = sheet;
      return;
    }
    LogService.writeLog('设置音效发送进度', String(progress));
    GlobalEvents.fire(new SetAudioProgressEvent(progress));
  }

  private onResult(success: boolean): void {
    // Taken before the sheet goes: its going marks the sending finished as well.
    const handled = this.isFinished;
    if (this.state.isProgressSheetShown) {
      const sheet = this.progressSheet;
      this.progressSheet = undefined;
      if (sheet?.isOpen) sheet.close(true);
      runInAction(() => (this.state.isProgressSheetShown = false));
    }
    if (success) void this.setSuccess().catch(handleUncaughtError);
    else if (!handled) void this.setFail().catch(handleUncaughtError);
  }

  async setSuccess(): Promise<void> {
    this.isFinished = true;
    AudioUtil.instance.dispose();
    const sound = this.state.selectedSound!;
    try {
      await toastError(
        new VehicleSoundEffectsApi(httpClient()).saveCarSound({
          otaType: 0,
          soundName: sound.soundName,
          soundPath: sound.soundPath,
          soundType: this.state.selectItem.soundType,
        }),
      );
    } catch (error) {
      logger.warning('recording the slot sound on the server failed', error);
      return;
    }
    // The slot plays the new sound from now on; the page says so at once.
    runInAction(() => {
      this.state.selectItem = {
        ...this.state.selectItem,
        soundName: sound.soundName,
        soundPath: sound.soundPath,
        // The library's default entry is type 0, as a slot playing its default is.
        type: sound.type,
      };
    });
    if (this.isClosed) return;
    const done = await showConfirmOprationSheet(resultPicture(true), langX('settingCompleted'), {
      actionStr: langX('finish'),
    });
    if (done === true && !this.isClosed) this.closePage(true);
  }

  async setFail(): Promise<void> {
    AudioUtil.instance.dispose();
    this.isFinished = true;
    if (this.isClosed) return;
    const retry = await showConfirmOprationSheet(resultPicture(false), langX('settingFailedPleaseTryAgain'), {
      actionStr: langX('retry'),
      showCancel: true,
      cancelStr: langX('cancel'),
    });
    if (retry === true && this.state.selectedSound !== undefined) this.startAudioSetting();
  }
}
