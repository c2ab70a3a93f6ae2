// The binding pages area: one chunk, loaded when the first of its routes opens.

export { BindedDevicesPage } from '#/pages/bind_car/binded_devices/binded_devices_view';
export { BluetoothSearchConnectionPage } from '#/pages/bind_car/bluetooth_search_connection/bluetooth_search_connection_view';
export { ConfirmBindingPage } from '#/pages/bind_car/confirm_binding/confirm_binding_view';
export { ConnectDeviceListPage } from '#/pages/bind_car/connect_device_list/connect_device_list_view';
export {
  CarInitSettingPage,
  DrivingInstructionPage,
  MoreTeachingPage,
} from '#/pages/bind_car/guides/guide_views';
export { ManualInputSNCodePage } from '#/pages/bind_car/manual_input_sn_code/manual_input_sn_code_view';
export { QuickSettingsPage } from '#/pages/bind_car/quick_settings/quick_settings_view';
export { ScanCodePage } from '#/pages/bind_car/scan_code/scan_code_view';
