/*
 * Turns the app's business events into calls with fixed event names and property keys, and drops
 * page visits that were too short. The operations run through small builders into
 * BaseAnalyticsAction.trackEvent, which filters and then hands over to the shared Analytics
 * instance. The strings go out exactly as spelled here, and some differ from their operation's
 * name, so renaming an operation must leave its string alone.
 */
import { logger } from '#/global/logger';
import { ChannelUtil } from '#/utils/channel_util';
import { Analytics } from './analytics';
import type { AnalyticsProperties } from './analytics_tracker';

export const BaseAnalyticsAction = {
  /** Drops visits too short to count, then sends the event. */
  trackEvent(event: string, pageUrl: string, properties: AnalyticsProperties = {}): void {
    // The filter keys on this one property. Events without it, or with a value that is not a
    // number, such as the string "12", pass unfiltered.
    const stay = properties.stay_time_ms;
    if (typeof stay === 'number') {
      // The limit itself counts as a visit: 199 is dropped, 200 is sent. Returning here also skips
      // the log line.
      if (stay < 200) return;
      // The location detail page needs a full second, so 999 is dropped and 1000 sent. includes()
      // applies this to any event name that contains the text.
      if (stay < 1000 && event.includes('page_show_device_vehicle_location_detail')) return;
    }
    Analytics.instance.track(event, pageUrl, properties);
    // Written once the event is handed over; the upload runs in the background, and Analytics logs
    // a rejection itself.
    logger.info('埋点...' + event + '事件已发送');
  },
};

/**
 * Uses the event name as the page URL too.
 */
const send = (event: string, properties: AnalyticsProperties = {}) =>
  BaseAnalyticsAction.trackEvent(event, event, properties);
/**
 * Returns the operation itself: stay('x')(1500) sends x with stay_time_ms 1500, while
 * stay('x')(150) ends in the filter.
 */
const stay = (event: string) => (stayTimeMs: number) => send(event, { stay_time_ms: stayTimeMs });
/**
 * The returned function takes no arguments, so these events carry empty properties.
 */
const plain = (event: string) => () => send(event);

/** One operation per business event; "page_url" is the event name except for the start event. */
export const AnalyticsActions = {
  // Bypasses send() because its page URL differs from the event name. The duration is under
  // launch_time_ms, so a launch of 150 ms is not filtered out as a short stay.
  appStartAction: (launchTimeMs: number) =>
    BaseAnalyticsAction.trackEvent('app_start', 'app-start-page-url', { launch_time_ms: launchTimeMs }),
  // The channel is read at call time. Only null or undefined becomes "error_default"; an empty
  // string would be sent as it is.
  appDownloadSource: () =>
    send('app_download_source', { 'app-download-source': ChannelUtil.installChannel ?? 'error_default' }),
  /** 0 phone and code, 1 phone and password, 2 carrier one-tap, 3 e-mail. */
  appLoginSuccess: (loginType: number) => send('app_login_success', { login_type: loginType }),
  pageBlueToothStartConnect: plain('blue_tooth_start_connect_event'),
  // The text is passed on unchanged as the data property.
  pageBlueToothFailedConnect: (data: string) => send('blue_tooth_failed_connect_event', { data }),
  pageShowMainDeviceLink: stay('page_show_main_device_link'),
  pageShowMainDeviceNoLink: stay('page_show_main_device_nolink'),
  pageShowDeviceVehicleTrackDetail: stay('page_show_device_vehicle_track_detail'),
  pageShowDeviceDeviceFunctionDetail: stay('page_show_device_device_function_detail'),
  pageShowDeviceBatteryDetail: stay('page_show_device_battery_detail'),
  pageShowDeviceDeviceInfoDetail: stay('page_show_device_device_info_detail'),
  pageShowLoginInputVerificationCode: stay('page_show_login_input_verification_code'),
  pageShowLoginOtherLoginMethod: stay('page_show_login_other_login_method'),
  pageShowLoginConfirm: stay('page_show_login_confirm'),
  /** `source`: 0 or 1, by the entry used on the vehicle card. */
  pageShowFamilyAccountDeviceVehicleUsageManagement: (source: number) =>
    send('page_show_family_account_device_vehicle_usage_management', { source }),
  clickLoginOtherLoginMethodButton: plain('click_login_other_login_method_button'),
  clickLoginPasswordLoginButton: plain('click_login_password_login_button'),
  clickLoginGetVerificationCodeButton: plain('click_login_get_verification_code_button'),
  clickLoginSwitchPasswordLoginButton: plain('click_login_switch_password_login_button'),
  clickLoginLoginConfirmButton: plain('click_login_login_confirm_button'),
  clickLinkDeviceAddDeviceButton: plain('click_link_device_add_devince_button'),
  clickLinkDeviceLinkDeviceButton: plain('click_link_device_link_devince_button'),
  clickLinkDeviceBluetoothButton: plain('click_link_device_bluetooth_button'),
  clickLinkDeviceScanQrCodeButton: plain('click_link_device_scan_qr_code_button'),
  clickLinkDeviceSelectVehicleButton: plain('click_link_device_select_vehicle_button'),
  popupLinkDeviceKeyPrompt: plain('popup_link_device_key_prompt'),
  popupLinkDeviceDeviceConnect: plain('popup_link_device_device_connect'),
  linkDeviceVehicleBoundSuccess: plain('link_device_vehicle_bound_success'),
  linkDeviceScanQrCode: plain('link_device_scan_qr_code'),
  familyAccountDeviceAddSuccess: plain('family_account_device_add_success'),
  clickFamilyAccountDeviceFamilyMemberButton: plain('click_family_account_device_family_member_button'),
  clickFamilyAccountDeviceFamilyMemberNextStepButton: plain(
    'click_family_account_device_family_member_next_step_button',
  ),
  clickFamilyAccountDeviceFamilyMemberConfirmAdditionButton: plain(
    'click_family_account_device_family_member_confirm_addition_button',
  ),
  clickProximityUnlockDeviceTopOpen: plain('click_proximity_unlock_device_top_button'),
  clickProximityUnlockDeviceBottomOpen: plain('click_proximity_unlock_device_bottom_button'),
  clickProximityUnlockDeviceStartPairButton: plain('click_proximity_unlock_device_start_pairing_button'),
  clickProximityUnlockDeviceNextStepButton: plain('click_proximity_unlock_device_next_step_button'),
  /** `status`: "success" or "failure". */
  proximityUnlockDeviceComplete: (status: 'success' | 'failure') =>
    send('proximity_unlock_device_complete', { status }),
};
