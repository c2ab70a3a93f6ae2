// The sign-in pages area: one chunk, loaded when the first of its routes opens.

export { ChangePhoneNumberPage } from '#/pages/account/change_phone_number_view';
export { EnterVerificationCodePage } from '#/pages/account/enter_verification_code_view';
export { ConfirmPasswordPage, ForgetPasswordPage } from '#/pages/account/forget_password_view';
export { LoginRegisterRootPage } from '#/pages/account/login_register_root_view';
export { LoginPage } from '#/pages/account/login_view';
export { PhoneNumberOneClickLoginPage } from '#/pages/account/phone_number_one_click_login_view';
export { RegisterPage } from '#/pages/account/register_view';
export { SelectCountryCodePage } from '#/pages/account/select_country_code_view';
