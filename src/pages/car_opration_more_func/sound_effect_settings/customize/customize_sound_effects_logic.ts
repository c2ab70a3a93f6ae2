/*
 * Drives the sound library page: it loads two lists, the vehicle's sound slots and the user's own
 * sounds, into observable state that the view renders. Both loads start when the page is ready,
 * and each is repeated once its list may have changed: the slots after a visit to the setting
 * page, the own sounds after a deletion or a saved import. Adding a sound is left to the importer,
 * which holds this controller as its host and calls back for the reload. Answers that arrive after
 * the page has closed are dropped.
 */
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { ALL_MY_SOUNDS, VehicleSoundEffectsApi } from '#/api/vehicle_sound_effects_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { SelectSingleSheet, type SheetOption, showPlainBottomSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import type { SoundEffectsStruct, VehicleSoundEffectsStruct } from '#/res_models/sound_effects_struct';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { followSoundLink } from '../sound_link';
import { MAX_MY_SOUNDS } from '../sound_slots';
import { CustomizeSoundEffectsState } from './customize_sound_effects_state';
import { SoundImport } from './sound_import';

export const ADD_FROM_FILE = 1;
export const ADD_FROM_ALBUM = 2;
export const ADD_BY_RECORDING = 3;

/**
 * The sound library: the vehicle's slots (masked while the link is down) and the own sounds, which can be
 * played, deleted and added.
 */
export class CustomizeSoundEffectsLogic extends Controller {
  readonly state = new CustomizeSoundEffectsState();
  readonly addOptions: readonly SheetOption<number>[] = [
    { label: langX('file'), value: ADD_FROM_FILE },
    { label: langX('albem'), value: ADD_FROM_ALBUM },
    { label: langX('soundRecording'), value: ADD_BY_RECORDING },
  ];

  /** The add menu's three ways in; they run on this page and end when it closes. */
  readonly importer = new SoundImport(this);
  private readonly api = () => new VehicleSoundEffectsApi(httpClient());
  /** The latest request of each list: an older answer arriving later is dropped. */
  private readonly latest = { slots: 0, mine: 0 };

  override onReady(): void {
    // Each subscription is handed over as a disposer, so link changes stop reaching the state once
    // the page is gone.
    for (const subscription of followSoundLink((usable) =>
      runInAction(() => (this.state.isBleConnected = usable)),
    ))
      this.addDisposer(() => subscription.cancel());
    this.addDisposer(() => this.importer.cancel());
    // The two loads run side by side and catch their own failures, so neither has to be awaited
    // here.
    void this.getCarSounds();
    void this.getAllMySound();
  }

  get canAdd(): boolean {
    return this.state.mySounds.length < MAX_MY_SOUNDS;
  }

  async getCarSounds(): Promise<void> {
    const serial = ++this.latest.slots;
    try {
      const slots = await toastError(this.api().getCarSounds());
      // If load 1 is still out when load 2 starts, the counter stands at 2, so the answer to 1
      // fails this comparison and cannot overwrite the newer list. A missing list becomes an empty
      // one.
      if (!this.isClosed && serial === this.latest.slots)
        runInAction(() => (this.state.carSounds = slots ?? []));
    } catch (error) {
      logger.warning('loading the vehicle sound slots failed', error);
    }
  }

  async getAllMySound(): Promise<void> {
    const serial = ++this.latest.mine;
    try {
      const sounds = await toastError(this.api().getAllMySound(ALL_MY_SOUNDS));
      if (!this.isClosed && serial === this.latest.mine)
        runInAction(() => (this.state.mySounds = sounds ?? []));
    } catch (error) {
      logger.warning('loading the own sounds failed', error);
    }
  }

  async jumpToSeting(slot: VehicleSoundEffectsStruct): Promise<void> {
    // Checked here as well as by the view's mask, so the setting page is not opened while the link
    // is down.
    if (!this.state.isBleConnected) {
      Toast.showErrorToast(langX('connectBluetoothFirst'));
      return;
    }
    // The slot may have changed however the page was left (its sheet's "完成" or back).
    await Nav.toNamed<boolean>(Routes.setCustomSoundEffects, { arguments: slot });
    if (!this.isClosed) await this.getCarSounds();
  }

  async deleteAction(sound: SoundEffectsStruct): Promise<void> {
    await showConfirmationDialog(() => this.deleteSound(sound), {
      subtitle: langX('areYouSureToDeleteThisSound'),
      okText: langX('delete'),
    });
  }

  private async deleteSound(sound: SoundEffectsStruct): Promise<void> {
    try {
      await toastError(this.api().deleteMySound(sound.id));
    } catch (error) {
      logger.warning('deleting an own sound failed', error);
      // A failed deletion stops before the success toast and the reload, leaving the list as it
      // was.
      return;
    }
    Toast.showToast(langX('operationSuccessful'));
    if (!this.isClosed) await this.getAllMySound();
  }

  selectFile(): void {
    showPlainBottomSheet(
      createElement(SelectSingleSheet<number>, {
        sheetOptions: this.addOptions,
        onSelected: (value: number) => this.onAddChoice(value),
      }),
    ).catch(handleUncaughtError);
  }

  private onAddChoice(value: number): void {
    const importer = this.importer;
    // The third branch is the fallback: whatever is neither file nor album starts a recording.
    const run =
      value === ADD_FROM_FILE
        ? importer.pickFile()
        : value === ADD_FROM_ALBUM
          ? importer.gotoSelectAudioFile()
          : importer.toRecordingSound();
    run.catch(handleUncaughtError);
  }
}
