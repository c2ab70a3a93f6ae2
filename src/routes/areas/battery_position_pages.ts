// The battery and vehicle position pages area.

export { BatteryElecPage } from '#/pages/car_run_info/battery_elec/battery_elec_view';
export { BatteryReminderManagementPage } from '#/pages/car_run_info/battery_reminder_management/battery_reminder_management_view';
export { CarPositionPage } from '#/pages/car_run_info/car_position/car_position_view';
export { ChargingPowerSettingPage } from '#/pages/car_run_info/charging_power_setting/charging_power_setting_view';
export { CyclingStatisticsPage } from '#/pages/car_run_info/cycling_statistics/cycling_statistics_page';
export { DeficitBatteryModePage } from '#/pages/car_run_info/deficit_battery_mode/deficit_battery_mode_view';
export { LowPowerModePage } from '#/pages/car_run_info/low_power_mode/low_power_mode_view';
