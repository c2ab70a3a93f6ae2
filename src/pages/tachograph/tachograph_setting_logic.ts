/*
 * Keeps the observable rows of a dash camera's settings page and runs the commands behind them.
 * When the page is ready, two requests start side by side, one to the camera through wifiDio and
 * one to the server through httpClient, so either can fail without stopping the other. Camera
 * commands pass through applyCamera, which overwrites the four camera rows from the reply, so a
 * row shows what the camera reported and not what the user picked. The firmware offer and
 * unbinding go to the server, and a successful unbind also empties tachographCache. State is
 * written only after an isClosed check.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { TachographApi } from '#/api/tachograph_api';
import { TachographCameraApi } from '#/api/tachograph_camera_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import type { HttpResult } from '#/res_models/http_result';
import type { TachographCameraSettingsStruct } from '#/res_models/tachograph_camera_settings_struct';
import { tachographCache } from '#/state/notifier_utils';
import { langCount, langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { wifiDio } from '#/utils/http/wifi_dio';

/** After "解绑成功" the page waits this long before going back to the camera's home. */
export const UNBIND_BACK_MS = 2000;

export class TachographSettingState {
  /**
   * These defaults show until the camera answers, and stay if it doesn't. 25 and 60 both occur in
   * the option lists, so their rows have a label from the start.
   */
  frame = 25;
  loopTime = 60;
  systemVersion = '';
  sdFree = '0';
  /** The camera firmware the server offers; none: no upgrade. */
  offer?: FirmwareUpgradeNewStruct = undefined;
  constructor() {
    makeAutoObservable(this);
  }
  get upgradeAvailable(): boolean {
    return this.offer !== undefined;
  }
}

// Labels are read when a sheet opens, in the language of that moment.
const option = (value: number, label: (value: number) => string): SheetOption<number> => ({
  get label() {
    return label(value);
  },
  value,
});
export const FRAME_OPTIONS: readonly SheetOption<number>[] = [25, 30].map((n) =>
  option(n, (fps) => langX('framesPerSecond', [fps])),
);
export const TIME_OPTIONS: readonly SheetOption<number>[] = [60, 120, 180, 300].map((n) =>
  option(n, (seconds) => langCount('secondsCount', seconds)),
);

/**
 * The label comes from an exact match: 180 finds its entry in TIME_OPTIONS, while a frame rate of
 * 60 is not in FRAME_OPTIONS and gives an empty text.
 */
const labelOf = (options: readonly SheetOption<number>[], value: number) =>
  options.find((o) => o.value === value)?.label ?? '';

/** The camera's settings page: the firmware offer and unbinding from the server. */
export class TachographSettingLogic extends Controller {
  readonly state = new TachographSettingState();

  override onReady(): void {
    void this.loadCamera();
    void this.isNeedUpgrade();
  }

  private camera(): TachographCameraApi {
    return new TachographCameraApi(wifiDio());
  }

  /** Sends one camera request; its answer (the camera's settings) replaces the rows. A failure shows its text. */
  private async applyCamera(pending: Promise<HttpResult<TachographCameraSettingsStruct>>): Promise<boolean> {
    let settings: TachographCameraSettingsStruct;
    try {
      settings = await toastError(pending);
    } catch (error) {
      logger.warning('the dash camera did not do it', error);
      return false;
    }
    // Returning false for a closed page also keeps confirmThen from showing its success toast
    // there.
    if (this.isClosed) return false;
    // Code after an await no longer runs inside a MobX action, so the writes need one of their
    // own; grouping them lets observers see the four values change together.
    runInAction(() => {
      this.state.frame = settings.frame;
      this.state.loopTime = settings.loopTime;
      this.state.systemVersion = settings.version;
      this.state.sdFree = settings.sdFree;
    });
    return true;
  }

  loadCamera(): Promise<boolean> {
    return this.applyCamera(this.camera().settings());
  }

  /** The frame-rate sheet, the current rate marked; the row changes once the camera confirmed. */
  async frame(): Promise<void> {
    // Set only by the sheet's callback, so it is still undefined when the sheet closes without a
    // choice. That case, and picking the current rate again, sends nothing.
    let chosen: number | undefined;
    await showSelectSingleSheet<number>({
      sheetOptions: FRAME_OPTIONS,
      selectedValue: this.state.frame,
      onSelected: (value) => {
        chosen = value;
      },
    });
    if (chosen === undefined || chosen === this.state.frame || this.isClosed) return;
    await this.applyCamera(this.camera().setFrame(chosen));
  }

  /**
   * The command is a function, not a promise, because a promise would mean the request had already
   * started: the card would be formatted before the user confirmed.
   */
  private async confirmThen(
    subtitle: string,
    command: () => Promise<HttpResult<TachographCameraSettingsStruct>>,
  ) {
    // The dialog's callback is empty because the decision is read from the awaited result.
    const confirmed = await showConfirmationDialog(() => {}, { title: tr('notice'), subtitle });
    if (!confirmed || this.isClosed) return;
    if (await this.applyCamera(command())) Toast.showToast(tr('operationSuccessful'));
  }

  toFormate(): Promise<void> {
    return this.confirmThen(tr('formatTheCard'), () => this.camera().format());
  }

  toRecover(): Promise<void> {
    return this.confirmThen(tr('resetToFactorySettings'), () => this.camera().restore());
  }

  getFrameName(value: number): string {
    return labelOf(FRAME_OPTIONS, value);
  }

  getTimeName(value: number): string {
    return labelOf(TIME_OPTIONS, value);
  }

  async isNeedUpgrade(): Promise<void> {
    try {
      const offer = await toastError(new FirmwareUpgradeApi(httpClient()).checkDvrFirmwareVersion());
      // A null answer becomes undefined because upgradeAvailable compares with undefined only; a
      // stored null would count as an offer.
      if (!this.isClosed) runInAction(() => (this.state.offer = offer ?? undefined));
    } catch (error) {
      logger.warning('the camera firmware check failed', error);
    }
  }

  toUpgrade(): void {
    const offer = this.state.offer;
    if (!offer) return;
    void Nav.toNamed(Routes.tachographUpgrade, {
      arguments: { upgradeFileUrl: offer.firmwareFile, md5: offer.md5 ?? '' },
    });
  }

  /** Unbinds the cached camera; a refusal shows the server's text and keeps the page and the cache. */
  async unbind(): Promise<void> {
    const confirmed = await showConfirmationDialog(() => {}, {
      title: tr('notice'),
      subtitle: tr('unbindTheDevice'),
    });
    // Read after the dialog, so the request names the camera that is cached when the user
    // confirms.
    const camera = tachographCache.value;
    if (!confirmed || !camera || this.isClosed) return;
    try {
      await toastError(new TachographApi(httpClient()).unbindDvrInfo({ dvrNo: camera.dvrNo }));
    } catch (error) {
      logger.warning('the camera unbind failed', error);
      return;
    }
    // Cleared only once the server has accepted; the catch above returns before this line.
    tachographCache.value = undefined;
    Toast.showToast(tr('unbound2'));
    await new Promise((resolve) => setTimeout(resolve, UNBIND_BACK_MS));
    // The user may have left during the wait, and going back now would pull them away from
    // wherever they went.
    if (this.isClosed) return;
    Nav.until((route) => route.name === Routes.tachographHome);
  }
}
