// The binding pages area: one chunk, loaded when the first of its routes opens.

export { BluetoothSearchConnectionPage } from '#/pages/bind_car/bluetooth_search_connection/bluetooth_search_connection_view';
export { ConfirmBindingPage } from '#/pages/bind_car/confirm_binding/confirm_binding_view';
export { ConnectDeviceListPage } from '#/pages/bind_car/connect_device_list/connect_device_list_view';
export { ManualInputSNCodePage } from '#/pages/bind_car/manual_input_sn_code/manual_input_sn_code_view';
