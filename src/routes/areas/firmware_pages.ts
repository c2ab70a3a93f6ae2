// The firmware area: device information, the package list, the confirmation and the upgrade, one chunk.

export { ConfirmUpgradePage } from '#/pages/firmware_upgrad/confirm_upgrade_view';
export { DeviceInfomationPage } from '#/pages/firmware_upgrad/device_infomation_view';
export {
  FirmwareUpdateLogDetailPage,
  FirmwareUpdateLogPage,
} from '#/pages/firmware_upgrad/firmware_update_log_view';
export { FirmwareUpgradeResultPage } from '#/pages/firmware_upgrad/firmware_upgrade_result_view';
export { FirmwareUpgradePage } from '#/pages/firmware_upgrad/firmware_upgrade_view';
