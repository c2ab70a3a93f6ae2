import { DashboardThemeApi } from '#/api/dashboard_theme_api';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { MoreFuncApi } from '#/api/more_func_api';
import { Broadcast } from '#/core/framework/broadcast';
import { autoDisposeProvider, StateNotifier } from '#/core/framework/provider_scope';
import { toastError, unawaited } from '#/extentions/future_extension';
import type { DashboardThemeStruct } from '#/res_models/dashboard_theme_struct';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';

/** The server has recorded a cluster upgrade or theme change of the current vehicle. */
export const instrumentRecordChanged = new Broadcast<void>();

/** What the cluster has just installed, told when its transfer ends well, before the server records it. */
export type InstrumentInstalled =
  { kind: 'theme'; theme: DashboardThemeStruct } | { kind: 'firmware'; offer: FirmwareUpgradeNewStruct };
export const instrumentInstalled = new Broadcast<InstrumentInstalled>();

interface Unrecorded {
  theme?: DashboardThemeStruct;
  offer?: FirmwareUpgradeNewStruct;
}
// What a vehicle's cluster took and the server has not recorded yet: it wins over the server's older answer.
const unrecorded = new Map<string, Unrecorded>();
const currentFrame = () => usingCarInfoCache.value?.carFrameNumber ?? '';

/** What the current vehicle's cluster took that the server has not recorded yet. */
export const unrecordedInstall = (): Unrecorded => unrecorded.get(currentFrame()) ?? {};

/** The cluster of that vehicle took a theme or a package: the pages showing it hear of it at once. */
export function tellInstalled(carFrameNumber: string, done: InstrumentInstalled): void {
  const held = unrecorded.get(carFrameNumber) ?? {};
  unrecorded.set(
    carFrameNumber,
    done.kind === 'theme' ? { ...held, theme: done.theme } : { ...held, offer: done.offer },
  );
  instrumentInstalled.add(done);
}

/** The server has recorded what that vehicle's cluster took: from now on its record tells. */
export function tellRecorded(carFrameNumber: string): void {
  unrecorded.delete(carFrameNumber);
  instrumentRecordChanged.add();
}

/** The function of group "meter" that says the cluster takes themes. */
export const THEME_FUNCTION_CODE = 'meterTopic';
export const METER_GROUP = 'meter';

export interface DashboardSettingState {
  /** The cluster theme in use on the vehicle. */
  readonly dashboardTheme: DashboardThemeStruct | undefined;
  /** The cluster firmware record; its "softwareOldVersion" is the version installed. */
  readonly firmwareUpgrade: FirmwareUpgradeNewStruct | undefined;
  /** Cluster packages offered. */
  readonly firmwareUpgradeNews: readonly FirmwareUpgradeNewStruct[];
  /** The home quick-navigation card switch. */
  readonly dashboardSetting: boolean;
}

/** The switch is on until the owner turns it off. */
export const storedDashboardSetting = (): boolean => Preferences.read(Prefs.dashboard) ?? true;

const meterSnOfCar = (): string | undefined => {
  const sn = usingCarInfoCache.value?.meterSn;
  return sn ? sn : undefined;
};

/**
 * The instrument settings: the theme in use, the cluster firmware and its offers, and the home card's
 * quick-navigation switch. Made by the first watcher; loads once right after.
 */
export class DashboardSetting extends StateNotifier<DashboardSettingState> {
  /** The cluster takes themes (group "meter" lists "meterTopic"). */
  themePermission = false;

  constructor() {
    super({
      dashboardTheme: undefined,
      firmwareUpgrade: undefined,
      firmwareUpgradeNews: [],
      dashboardSetting: storedDashboardSetting(),
    });
    // After the step that made the store, as a build does.
    unawaited(
      Promise.resolve().then(() => this.initData()),
      'loading the instrument settings',
    );
    // An upgrade or theme is recorded a few seconds after its transfer, when this page may be showing again.
    this.recorded = instrumentRecordChanged.listen(() => {
      if (this.mounted) void this.refreshDashboardThemeOnShow();
    });
    // What the cluster took shows at once; the record, when it comes, says the same.
    this.installed = instrumentInstalled.listen((done) => {
      if (this.mounted) this.showInstalled(done);
    });
  }

  private readonly recorded: { cancel(): void };
  private readonly installed: { cancel(): void };

  override dispose(): void {
    this.recorded.cancel();
    this.installed.cancel();
    super.dispose();
  }

  private showInstalled(done: InstrumentInstalled): void {
    if (done.kind === 'theme') {
      this.patch({ dashboardTheme: done.theme });
      return;
    }
    this.patch({
      firmwareUpgrade: this.withInstalledVersion(this.state.firmwareUpgrade),
      firmwareUpgradeNews: this.withoutInstalledOffer(this.state.firmwareUpgradeNews),
    });
  }

  private withInstalledVersion(record: FirmwareUpgradeNewStruct | undefined) {
    const { offer } = unrecordedInstall();
    if (!offer) return record;
    return { ...(record ?? offer), softwareOldVersion: offer.softwareVersion };
  }

  private withoutInstalledOffer(news: readonly FirmwareUpgradeNewStruct[]) {
    const { offer } = unrecordedInstall();
    return offer ? news.filter((n) => n.id !== offer.id) : news;
  }

  get hasDashboardTheme(): boolean {
    return this.state.dashboardTheme !== undefined;
  }

  /** The three loads at once; the first failure is reported once all three have ended. */
  async initData(): Promise<void> {
    if (!this.mounted || meterSnOfCar() === undefined) return;
    const results = await Promise.allSettled([
      this.getMeterFirmwareVersion(),
      this.checkMeterFirmwareVersion(),
      this.checkDashBoardThemePermission(),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  async getMeterFirmwareVersion(): Promise<void> {
    const record = await toastError(new FirmwareUpgradeApi(httpClient()).getMeterFirmwareVersion());
    this.patch({ firmwareUpgrade: this.withInstalledVersion(record ?? undefined) });
  }

  async checkMeterFirmwareVersion(): Promise<void> {
    const news = await toastError(new FirmwareUpgradeApi(httpClient()).checkMeterFirmwareVersion());
    this.patch({ firmwareUpgradeNews: this.withoutInstalledOffer(news ?? []) });
  }

  async checkDashBoardThemePermission(): Promise<void> {
    const items = await toastError(new MoreFuncApi(httpClient()).getMoreFunChildList(METER_GROUP));
    if (!this.mounted) return;
    this.themePermission = (items ?? []).some((item) => item.code === THEME_FUNCTION_CODE);
    if (this.themePermission) await this.getDashboardTheme();
    else this.patch({ dashboardTheme: undefined });
  }

  async getDashboardTheme(): Promise<void> {
    const carFrameNumber = usingCarInfoCache.value?.carFrameNumber ?? '';
    const theme = await toastError(
      new DashboardThemeApi(httpClient()).getCurrentDashboardTheme({ carFrameNumber }),
    );
    this.patch({ dashboardTheme: unrecordedInstall().theme ?? theme ?? undefined });
  }

  clearUpgradeNews(): void {
    this.patch({ firmwareUpgradeNews: [] });
  }

  toggleDashboardSetting(value: boolean): void {
    unawaited(Preferences.write(Prefs.dashboard, value), 'storing the quick-navigation switch');
    this.patch({ dashboardSetting: value });
  }

  /**
   * On coming back: the installed cluster version (an upgrade may have ended above) and the theme again,
   * or the permission when it is not granted yet; failures toasted only.
   */
  async refreshDashboardThemeOnShow(): Promise<void> {
    if (meterSnOfCar() === undefined) return;
    try {
      const version = this.getMeterFirmwareVersion();
      if (this.themePermission) await this.getDashboardTheme();
      else await this.checkDashBoardThemePermission();
      await version;
    } catch {
      // The toast has been shown.
    }
  }
}

export const dashboardSettingProvider = autoDisposeProvider(
  'dashboardSettingProvider',
  () => new DashboardSetting(),
);
