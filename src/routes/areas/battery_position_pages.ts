// The battery and vehicle position pages area.

export { BatteryElecPage } from '#/pages/car_run_info/battery_elec/battery_elec_view';
export { CarPositionPage } from '#/pages/car_run_info/car_position/car_position_view';
