// The sign-in pages area: one chunk, loaded when the first of its routes opens.

export { EnterVerificationCodePage } from '#/pages/account/enter_verification_code_view';
export { LoginRegisterRootPage } from '#/pages/account/login_register_root_view';
export { LoginPage } from '#/pages/account/login_view';
export { PhoneNumberOneClickLoginPage } from '#/pages/account/phone_number_one_click_login_view';
