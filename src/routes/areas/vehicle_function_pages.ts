// The vehicle function pages area (the hub and its settings pages): one chunk, loaded when the first of
// its routes opens.

export { AutoTurnSettingPage } from '#/pages/car_opration_more_func/auto_turn_setting/auto_turn_setting_page';
export { AutomaticLockingSettingPage } from '#/pages/car_opration_more_func/automatic_locking_setting/automatic_locking_setting_view';
export { CalibrationThrottleLeverPage } from '#/pages/car_opration_more_func/calibration_throttle_lever/calibration_throttle_lever_view';
export { CarOprationMoreFuncPage } from '#/pages/car_opration_more_func/car_opration_home/car_opration_more_func_view';
export { DrivingRecorderSettingsPage } from '#/pages/car_opration_more_func/driving_recorder_settings/driving_recorder_settings_view';
export { LightingSettingsPage } from '#/pages/car_opration_more_func/lighting_settings/lighting_settings_view';
export { ModifyDeviceNamePage } from '#/pages/car_opration_more_func/modify_device_name/modify_device_name_view';
export { NfcAddKeyPage } from '#/pages/car_opration_more_func/nfc_key/nfc_add_key_view';
export { NfcKeyManagementPage } from '#/pages/car_opration_more_func/nfc_key/nfc_key_management_view';
export { NfcKeyNamePage } from '#/pages/car_opration_more_func/nfc_key/nfc_key_name_view';
export { NfcSettingPage } from '#/pages/car_opration_more_func/nfc_setting/nfc_setting_view';
export { QuickFunctionDefinitionPage } from '#/pages/car_opration_more_func/quick_function_definition/quick_function_definition_view';
export {
  SecuritySettingsPage,
  SensitivitySettingPage,
} from '#/pages/car_opration_more_func/security_settings/security_settings_view';
export { SetVehiclePasswordPage } from '#/pages/car_opration_more_func/set_vehicle_password/set_vehicle_password_view';
export { AddCarOwnerInformationPage } from '#/pages/car_opration_more_func/sos_urgent_notice/add_car_owner_information_view';
export { SosUrgentNoticePage } from '#/pages/car_opration_more_func/sos_urgent_notice/sos_urgent_notice_view';
export { CustomizeSoundEffectsPage } from '#/pages/car_opration_more_func/sound_effect_settings/customize/customize_sound_effects_view';
export { SoundEffectSettingsPage } from '#/pages/car_opration_more_func/sound_effect_settings/hub/sound_effect_settings_view';
export { PromptSoundEffectPage } from '#/pages/car_opration_more_func/sound_effect_settings/prompt/prompt_sound_effect_view';
export { SetCustomSoundEffectsPage } from '#/pages/car_opration_more_func/sound_effect_settings/set_custom/set_custom_sound_effects_view';
export { UnbindPage } from '#/pages/car_opration_more_func/unbind/unbind_view';
export { FillLossReportInforPage } from '#/pages/car_opration_more_func/vehicle_loss_report/fill_loss_report_infor_view';
export { ReportedLossSuccessfullyPage } from '#/pages/car_opration_more_func/vehicle_loss_report/reported_loss_successfully_view';
export { VehicleLossReportNextPage } from '#/pages/car_opration_more_func/vehicle_loss_report/vehicle_loss_report_next_view';
export { VehicleLossReportPage } from '#/pages/car_opration_more_func/vehicle_loss_report/vehicle_loss_report_view';
// The riding dashboard and the cluster's navigation pages.
export { DashboardPage } from '#/pages/dashboard/dashboard_view';
export {
  NavigationDestinationPage,
  NavigationSettingsPage,
  ScreenMirroringNavigationPage,
} from '#/pages/navigation/navigation_views';
