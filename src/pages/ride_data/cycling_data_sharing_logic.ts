/*
 * Loads a day's ride figures for one vehicle and saves the card drawn from them as a picture. The
 * constructor takes the vehicle from the route arguments, and `onReady` starts the load that fills
 * the observed state. Saving is a separate path: it captures whatever element the page has
 * attached to `shareCardKey`.
 */
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { CyclingRankingApi, rankingBody } from '#/api/cycling_ranking_api';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { ImageUtils } from '#/utils/media_utils';
import { CyclingDataSharingState } from './cycling_data_sharing_state';
import { bindRunCountOf, currentBindRunCount } from './ride_format';

/** The day's ride card of one vehicle, saved to the gallery as a picture. */
export class CyclingDataSharingLogic extends Controller {
  readonly state = new CyclingDataSharingState();
  /** The hidden layer that becomes the picture. */
  readonly shareCardKey = createRef<HTMLDivElement>();
  /**
   * Stays true after a failed load as well, so a repeated `onReady` does not load again.
   */
  private started = false;

  constructor(args?: unknown) {
    super();
    this.state.userBindRunCount = bindRunCountOf(args);
  }

  override onReady(): void {
    if (this.started) return;
    this.started = true;
    this.getMyUserRunCarStatisticsToDay().catch((error) =>
      logger.warning("loading the day's figures failed", error),
    );
  }

  async getMyUserRunCarStatisticsToDay(): Promise<void> {
    // Opened cold: the report of the current vehicle.
    const vehicle = this.state.userBindRunCount ?? (await currentBindRunCount());
    // The page may close during an await, so this is checked again after the request.
    if (!vehicle || this.isClosed) return;
    runInAction(() => (this.state.userBindRunCount = vehicle));
    const api = new CyclingRankingApi(httpClient());
    const daily = await toastError(api.getMyUserRunCarStatisticsToDay(rankingBody(vehicle, 0, true)));
    if (this.isClosed) return;
    // One action, so observers never see `isLoaded` without the figures. A failed request throws
    // before this and leaves both unset.
    runInAction(() => {
      this.state.cyclingDailyStruct = daily;
      this.state.isLoaded = true;
    });
  }

  /** Saves the hidden layer once at a time, under the loading overlay. */
  async save(): Promise<void> {
    // Checked and set before the first await, so a second tap in the same moment returns here.
    if (this.state.saving) return;
    runInAction(() => {
      this.state.saving = true;
    });
    await showLoading();
    try {
      await ImageUtils.saveLocalImage(this.shareCardKey);
    } catch (error) {
      logger.warning('saving the ride card failed', error);
      Toast.showErrorToast(tr('savingFailed'));
    } finally {
      // The overlay goes before `saving` is cleared, so no new save can start while it is being
      // dismissed.
      await dismissLoading();
      runInAction(() => {
        this.state.saving = false;
      });
    }
  }
}
