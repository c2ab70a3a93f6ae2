// The vehicle users area: family members and the shared-key pages, one chunk.

export { AddAFamilyAccountPage } from '#/pages/vehicle_users/add_a_family_account_view';
export {
  CreateSharedKeyPage,
  CreateSharedkeyConfirmPage,
  SharedKeyPermissionPage,
} from '#/pages/vehicle_users/shared_key/shared_key_view';
export { VehicleUserManagementPage } from '#/pages/vehicle_users/vehicle_user_management_view';
export { VehicleUserPermissionPage } from '#/pages/vehicle_users/vehicle_user_permission_view';
