import { runInAction } from 'mobx';
import { AppSettingApi } from '#/api/app_setting_api';
import { UserInfoApi } from '#/api/user_info_api';
import { checkAppUpdate } from '#/components/app_update/app_update_check';
import { Controller } from '#/core/framework/controller';
import { Registry } from '#/core/framework/registry';
import { type EventSubscription, GlobalEvents, ReHasNetworkEvent } from '#/events/global_events';
import type { ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import { toastError, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { NotificationService } from '#/global/notification_service';
import { reloadCurrentVehicle } from '#/state/current_vehicle';
import { appSettingCache, saveLoginedUser } from '#/state/notifier_utils';
import { LangManager } from '#/translations/lang_manager';
import { httpClient } from '#/utils/http/http_client';
import { instrumentWifiState } from '#/utils/instrument/instrument_wifi_state';
import { MqttTool } from '#/utils/mqtt/mqtt_tool';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { PushUtil } from '#/utils/push_util';
import { FamilyAccountLogic } from './family_account_logic';
import { HomeState, shownHomeState } from './home_state';
import { HomeDeviceLogic } from './subview/home_device/home_device_logic';

/**
 * The home page's controller, registered permanently: the app-wide reloads of the user, the settings and
 * the current vehicle, the MQTT session's start, one app-update offer per run, and the reloads that
 * remote messages and a returning network ask for. Every load has shown its toast when it fails and
 * leaves the caches as they were; none of them fails its caller.
 */
export class HomeLogic extends Controller {
  /** An update dialog was shown in this run: no further check asks the server. */
  static hasShownAppUpdate = false;

  readonly state = new HomeState();
  /** The home page's context, set by the page before the controller is ready. */
  context: unknown;
  /** The page's back-to-home subscription, cancelled with the controller. */
  backToHomeSubscription?: EventSubscription;
  private networkSubscription?: EventSubscription;
  private updateCheck?: Promise<void>;
  private readied = false;

  static get to(): HomeLogic {
    return Registry.find(HomeLogic);
  }

  /** The registered home controller, registering a permanent one when there is none. */
  static register(): HomeLogic {
    return Registry.tryFind(HomeLogic) ?? Registry.put(HomeLogic, new HomeLogic(), { permanent: true });
  }

  override onInit(): void {
    runInAction(() => shownHomeState.set(this.state));
  }

  /** Runs once, however often the page is shown again. */
  override onReady(): void {
    if (this.readied) return;
    this.readied = true;
    this.networkSubscription = GlobalEvents.listen(ReHasNetworkEvent, () =>
      unawaited(this.onNetworkBack(), 'the network-back reload'),
    );
    this.watchRemoteMessages();
    unawaited(this.updateApp(), 'the app-update check');
    // The map library loads with the marker, not with the home page.
    unawaited(
      import('#/components/map_view/gmap_util').then(({ GmapUtil }) => GmapUtil.instance.initCarMark()),
      'loading the vehicle marker',
    );
    unawaited(LangManager.shared.initialize(), 'reading the offered languages');
    unawaited(NotificationService.register().fetchMyReadMsgNum(0), 'the unread count');
    unawaited(FamilyAccountLogic.getCarShare(this.context), 'the family-sharing check');
  }

  override onClose(): void {
    if (shownHomeState.get() === this.state) runInAction(() => shownHomeState.set(undefined));
    this.networkSubscription?.cancel();
    this.networkSubscription = undefined;
    this.backToHomeSubscription?.cancel();
    this.backToHomeSubscription = undefined;
    super.onClose();
  }

  /** Starts the three loads at once, without waiting for any. */
  reloadGlobalInfo(): void {
    unawaited(this.getUserSet(), 'the settings load');
    unawaited(this.getUserInfo(), 'the user load');
    unawaited(this.getIndex(), 'the vehicle load');
  }

  async getUserSet(): Promise<void> {
    try {
      appSettingCache.value = await toastError(new AppSettingApi(httpClient()).getUserSet());
    } catch (error) {
      logger.warning('loading the app settings failed', error);
    }
  }

  /** Refreshes the signed-in user, reports the push id, and starts the MQTT session when it is down. */
  async getUserInfo(): Promise<void> {
    try {
      saveLoginedUser(await toastError(new UserInfoApi(httpClient()).getUserInfo()));
    } catch (error) {
      logger.warning('loading the signed-in user failed', error);
      return;
    }
    await PushUtil.instance.reportCurrentCidIfNeeded('home_get_user_info');
    const mqtt = MqttUtil.instance;
    if (mqtt.isConnected) return;
    try {
      await MqttTool.initializeMqttInfo();
      await mqtt.connect();
    } catch (error) {
      logger.warning('starting the MQTT session failed', error);
    }
  }

  /** Reloads the current vehicle into the cache and its stored copy; touches no card state. */
  getIndex(): Promise<void> {
    return reloadCurrentVehicle();
  }

  getMyReadMsgNum(type: number): Promise<void> {
    return NotificationService.register().fetchMyReadMsgNum(type);
  }

  /** Offers a newer app version once per run; a failed check lets the next one ask again. */
  updateApp(): Promise<void> {
    if (HomeLogic.hasShownAppUpdate) return Promise.resolve();
    // Checks that overlap share one request, so that one dialog at most opens.
    this.updateCheck ??= this.checkAppVersion().finally(() => {
      this.updateCheck = undefined;
    });
    return this.updateCheck;
  }

  private async checkAppVersion(): Promise<void> {
    await checkAppUpdate({
      beforeOffer: () => {
        HomeLogic.hasShownAppUpdate = true;
      },
    });
  }

  private async onNetworkBack(): Promise<void> {
    // The cluster's hotspot has no internet: reloading there would only fail.
    if (!instrumentWifiState.active) this.reloadGlobalInfo();
    await PushUtil.instance.reportCurrentCidIfNeeded('network_recovered');
  }

  private watchRemoteMessages(): void {
    const service = NotificationService.register();
    this.addDisposer(
      service.lastRemoteMessage.listen((event) => {
        if (event) this.dealReceiveRemoteMsgEvent(event);
      }),
    );
  }

  dealReceiveRemoteMsgEvent(event: ReceiveRemoteMsgEvent): void {
    if (event.needRefreshCar === true) {
      if (Registry.isRegistered(HomeDeviceLogic))
        unawaited(HomeDeviceLogic.to.getIndex(), 'the vehicle reload');
      return;
    }
    if (event.isShareInvite === true)
      unawaited(FamilyAccountLogic.getCarShare(this.context), 'the sharing check');
    else if (event.isShareInvite === false) unawaited(FamilyAccountLogic.leaveFamily(), 'leaving the family');
  }
}
