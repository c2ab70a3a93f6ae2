import { observable, runInAction } from 'mobx';
import { DashboardThemeApi } from '#/api/dashboard_theme_api';
import { ResetThemeCmd } from '#/cmds/reset_theme_cmd';
import { autoDisposeProvider, StateNotifier } from '#/core/framework/provider_scope';
import { toastError, unawaited } from '#/extentions/future_extension';
import type { DashboardThemeStruct } from '#/res_models/dashboard_theme_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { vehicleLink } from '#/utils/ble/vehicle_link';
import { httpClient } from '#/utils/http/http_client';
import { unrecordedInstall } from './dashboard_setting_notifier';

export const THEME_PAGE_SIZE = 10;
const RESET_REPLY = 0x86;

export interface DashboardThemeListState {
  /** Loaded so far, in the server's order. */
  readonly themeList: readonly DashboardThemeStruct[];
  /** The theme the server reports in use. */
  readonly currentTheme: DashboardThemeStruct | undefined;
  /** The theme picked on the page. */
  readonly selectedTheme: DashboardThemeStruct | undefined;
  /** The last page loaded. */
  readonly pageNum: number;
  readonly pageSize: number;
  readonly hasMore: boolean;
  /** The first load runs. */
  readonly isLoading: boolean;
  /** A reset to the default theme runs. */
  readonly isApplying: boolean;
}

type ThemeId = DashboardThemeStruct['id'];

/** Ids read as numbers or as big integers; a missing id matches only a missing id. */
export function sameThemeId(a: ThemeId, b: ThemeId): boolean {
  if (a === undefined || b === undefined) return a === b;
  return String(a) === String(b);
}

const carFrameNumber = () => usingCarInfoCache.value?.carFrameNumber ?? '';

/**
 * The themes offered for the vehicle by page, the one in use and the one picked; resets the cluster to its
 * built-in theme over the link. Made by the first watcher, which also starts the first load.
 */
export class DashboardTheme extends StateNotifier<DashboardThemeListState> {
  private apiInstance?: DashboardThemeApi;
  private readonly firstLoadEnded = observable.box(false);

  constructor() {
    super({
      themeList: [],
      currentTheme: undefined,
      selectedTheme: undefined,
      pageNum: 1,
      pageSize: THEME_PAGE_SIZE,
      hasMore: true,
      isLoading: false,
      isApplying: false,
    });
    unawaited(
      Promise.resolve().then(() => this.initData()),
      'loading the instrument themes',
    );
  }

  private get api(): DashboardThemeApi {
    this.apiInstance ??= new DashboardThemeApi(httpClient());
    return this.apiInstance;
  }

  /** The first load has ended, however it ended. */
  get hasLoaded(): boolean {
    return this.firstLoadEnded.get();
  }

  get hasSelectedTheme(): boolean {
    return this.state.selectedTheme !== undefined;
  }

  /** With neither a pick nor a theme in use, the built-in theme counts as both. */
  get isSelectInUse(): boolean {
    return sameThemeId(this.state.selectedTheme?.id, this.state.currentTheme?.id);
  }

  private async initData(): Promise<void> {
    if (!this.mounted) return;
    this.patch({ isLoading: true });
    try {
      await this.refreshThemeListAndCurrentTheme();
    } catch {
      // Toasted by the request.
    }
    this.patch({ isLoading: false });
    if (this.mounted) runInAction(() => this.firstLoadEnded.set(true));
  }

  /** The pull to refresh: page 1 and the theme in use; the pick goes back to the theme in use. */
  async refresh(): Promise<void> {
    try {
      await this.refreshThemeListAndCurrentTheme();
    } catch {
      // Toasted by the request.
    }
  }

  /** The next page while the last one said more follow; a failure reaches the caller. */
  async loadMore(): Promise<void> {
    if (this.state.hasMore) await this.getDashboardThemeList(false);
  }

  async getDashboardThemeList(refresh: boolean): Promise<void> {
    const page = refresh ? 1 : this.state.pageNum + 1;
    const answer = await toastError(
      this.api.getDashboardThemeList({ carFrameNumber: carFrameNumber(), page, limit: this.state.pageSize }),
    );
    const rows = answer.data ?? [];
    this.patch({
      themeList: refresh ? rows : [...this.state.themeList, ...rows],
      pageNum: page,
      hasMore: answer.hasNext,
    });
  }

  async getCurrentDashboardTheme(): Promise<void> {
    const current = await this.fetchCurrentDashboardTheme();
    this.patch({ currentTheme: current });
  }

  private async fetchCurrentDashboardTheme(): Promise<DashboardThemeStruct | undefined> {
    const theme = await toastError(this.api.getCurrentDashboardTheme({ carFrameNumber: carFrameNumber() }));
    return unrecordedInstall().theme ?? theme ?? undefined;
  }

  private async refreshThemeListAndCurrentTheme(): Promise<void> {
    await this.getDashboardThemeList(true);
    const current = await this.fetchCurrentDashboardTheme();
    this.patch({
      currentTheme: current,
      selectedTheme: current === undefined ? undefined : this.findThemeInListById(current.id),
    });
  }

  findThemeInListById(id: ThemeId): DashboardThemeStruct | undefined {
    if (id === undefined) return undefined;
    return this.state.themeList.find((theme) => sameThemeId(theme.id, id));
  }

  selectTheme(theme: DashboardThemeStruct): void {
    if (this.state.selectedTheme !== undefined && sameThemeId(this.state.selectedTheme.id, theme.id)) return;
    this.patch({ selectedTheme: theme });
  }

  async upodateCurrentDashboardTheme(): Promise<void> {
    const theme = await toastError(
      this.api.modifyCurrentDashboardTheme({
        carFrameNumber: carFrameNumber(),
        meterTopicId: this.state.selectedTheme?.id ?? null,
      }),
    );
    this.patch({ currentTheme: theme ?? undefined });
  }

  async syncThemeResetToServer(): Promise<void> {
    await this.upodateCurrentDashboardTheme();
    await this.getCurrentDashboardTheme();
  }

  /**
   * Back to the cluster's built-in theme: the vehicle's first 0x86 reply decides, within its limit; a yes is
   * then recorded on the server. True only when both went through; a failed write (toasted in the link
   * layer), no reply or a lost link end it as a no.
   */
  async resetToDefaultTheme(): Promise<boolean> {
    this.patch({ isApplying: true });
    try {
      const reset = await vehicleLink().request({
        command: () => new ResetThemeCmd(),
        answer: (reply) => (reply.code === RESET_REPLY ? reply.succeeded : undefined),
        limit: 'themeResetReply',
        what: 'ResetThemeCmd',
      });
      if (reset.end !== 'answer' || !reset.value) return false;
      try {
        await this.syncThemeResetToServer();
        return true;
      } catch {
        return false;
      }
    } finally {
      this.patch({ isApplying: false });
    }
  }
}

export const dashboardThemeProvider = autoDisposeProvider(
  'dashboardThemeProvider',
  () => new DashboardTheme(),
);
