// The sign-in pages area: one chunk, loaded when the first of its routes opens.

export { AccountBindManagerPage } from '#/pages/account/account_bind_manager_view';
export { AccountVerificationCodePage } from '#/pages/account/account_verification_code_view';
export { AccountVerificationPage } from '#/pages/account/account_verification_view';
export { BindEmailPage, BindPhonePage } from '#/pages/account/bind_account_view';
export { ChangePasswordPage } from '#/pages/account/change_password_view';
export { ChangePhoneNumberPage } from '#/pages/account/change_phone_number_view';
export { EnterVerificationCodePage } from '#/pages/account/enter_verification_code_view';
export { ConfirmPasswordPage, ForgetPasswordPage } from '#/pages/account/forget_password_view';
export { LoginRegisterRootPage } from '#/pages/account/login_register_root_view';
export { LoginPage } from '#/pages/account/login_view';
export { ModifyUserInfoPage } from '#/pages/account/modify_user_info_view';
export { PhoneNumberOneClickLoginPage } from '#/pages/account/phone_number_one_click_login_view';
export { RegisterPage } from '#/pages/account/register_view';
export { SelectCountryCodePage } from '#/pages/account/select_country_code_view';
export { UserInfoCenterPage } from '#/pages/account/user_info_center_view';
