/*
 * Lays out the entry page, with logo and welcome above and the two buttons below. The column is at
 * least as high as its frame, and the flexible spacer after the heading takes up the spare height,
 * which pushes the buttons down. On a short screen that spacer shrinks to nothing while the fixed
 * gaps keep their size. Sign-in is opened with isFromRootPage true, which gives that page its back
 * button; registration gets no arguments.
 */
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { Nav } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { dp, textStyle } from '#/styles/kit_style';
import { langX } from '#/translations/translation';
import { APP_LOGO } from './login_register_bg';
import { SignInFrame, useSignInPage } from './sign_in_page';

/** The entry page: sign in or register, over the tinted background. */
export function LoginRegisterRootPage() {
  // The sign-in page passes an analytics action name and a page-show event here; this page passes
  // null for both. videoKey links the hook to the frame's background.
  const { videoKey } = useSignInPage(null, null);
  return (
    <SignInFrame videoKey={videoKey} tinted>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          minHeight: '100%',
          padding: `0 ${dp(15)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: ScreenUtil.h(127), flexShrink: 0 }} />
        <img
          src={assetSrc(APP_LOGO)}
          alt=""
          style={{ width: dp(81), height: dp(81), borderRadius: '50%', alignSelf: 'center' }}
        />
        <div style={{ height: ScreenUtil.h(44), flexShrink: 0 }} />
        <h1 style={{ ...textStyle(28, 500, 1.3), color: '#fff', textAlign: 'center', margin: 0 }}>
          {langX('welcomeTo')}
        </h1>
        <div style={{ flex: 1 }} />
        <AppFilledButton
          text={langX('login')}
          variant="primary"
          radius={14}
          verticalPadding={12}
          textColor="#FFFFFF"
          action={() => void Nav.toNamed(Routes.login, { arguments: { isFromRootPage: true } })}
        />
        <div style={{ height: dp(30), flexShrink: 0 }} />
        <AppFilledButton
          text={langX('register')}
          variant="secondary"
          radius={14}
          verticalPadding={12}
          textColor="#FFFFFF"
          action={() => void Nav.toNamed(Routes.register)}
        />
        <div style={{ height: ScreenUtil.h(88), flexShrink: 0 }} />
      </div>
    </SignInFrame>
  );
}
