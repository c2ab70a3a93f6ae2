import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Notifier } from '#/core/framework/notifier';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents, ReHasNetworkEvent } from '#/events/global_events';
import { type ConnectionKind, connectivity } from '#/platform/connectivity/connectivity';
import { tr } from '#/translations/translation';
import { appGlobals } from '#/utils/app_globals';

export interface ConnectivityRecord {
  connectivityResult: ConnectionKind;
  isAvailable: boolean;
}

/** The instrument Wi-Fi page joins a hotspot without internet access: no offline toast there. */

/** Whether the phone is online; fires `ReHasNetworkEvent` whenever a connection comes up. */
export class ConnectivityUtil {
  private static _instance?: ConnectivityUtil;
  isAvailable = false;
  connectivityResult: ConnectionKind = 'none';
  readonly connectivityNotifier = new Notifier<ConnectivityRecord | undefined>(undefined);
  private readonly streamListeners = new Set<(record: ConnectivityRecord) => void>();
  private unsubscribe?: () => void;

  static get instance(): ConnectivityUtil {
    ConnectivityUtil._instance ??= new ConnectivityUtil();
    return ConnectivityUtil._instance;
  }

  /** A fresh instance; for tests. */
  static resetForTests(): void {
    ConnectivityUtil._instance?.unsubscribe?.();
    ConnectivityUtil._instance = undefined;
  }

  /**
   * Subscribes to the platform's reports (the first of which is the current state), then waits for one
   * check (whose answer is not applied).
   */
  async initConnectivityUtil(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = connectivity().onChanged((kinds) => this.dealConnectivityChangedResult(kinds));
    await connectivity().check();
  }

  /** One record per report. */
  connectivityResultStream(listener: (record: ConnectivityRecord) => void): () => void {
    this.streamListeners.add(listener);
    return () => this.streamListeners.delete(listener);
  }

  dealConnectivityChangedResult(kinds: readonly ConnectionKind[]): void {
    if (kinds.includes('none') || kinds.length === 0) {
      this.isAvailable = false;
      this.connectivityResult = 'none';
      if (appGlobals.isAppUiReady && Nav.currentRoute !== Routes.instrumentWiFiGrid) {
        Toast.showErrorToast(tr('networkDisconnected'));
      }
    } else {
      this.isAvailable = true;
      this.connectivityResult = kinds[0]!;
      GlobalEvents.fire(new ReHasNetworkEvent());
    }
    const record = { connectivityResult: this.connectivityResult, isAvailable: this.isAvailable };
    this.connectivityNotifier.value = record;
    for (const listener of [...this.streamListeners]) listener(record);
  }
}
