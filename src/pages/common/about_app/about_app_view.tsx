/*
 * Draws the about page as one centred column below an app bar. The page creates its controller but
 * reads nothing from it: the texts come from the translations and the version from AppConfig.
 */
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { assetSrc } from '#/components/images/load_asset_image';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { AppConfig } from '#/global/app_config';
import { bottomSafeMargin } from '#/global/preclude';
import { bottomSafeInset, dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { pageColumn } from '../common_page_bar';
import { AboutAppLogic } from './about_app_logic';

/** The about page of route "/aboutUs": logo, name, version and the maker's lines. */
export function AboutAppPage() {
  usePageController(AboutAppLogic, () => new AboutAppLogic());
  // Width and height both use this width-based size, so the logo's box stays square and the 50%
  // radius gives a circle; scaling the height separately could make it an oval.
  const logo = ScreenUtil.w(101);
  // The empty block with flex 1 takes the spare height and so pushes the company lines to the
  // bottom. The top and bottom spacers have flex none, so they keep their height when space runs
  // short, and the last one holds the lines above the bottom safe area.
  return (
    <StatusBarChangeWidget>
      <div style={pageColumn()}>
        <PageAppBar title={langX('aboutApp')} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            margin: `0 ${dp(15)}`,
            textAlign: 'center',
          }}
        >
          <div style={{ height: ScreenUtil.h(78), flex: 'none' }} />
          <img
            src={assetSrc('assets/logo.png')}
            alt=""
            style={{ width: logo, height: logo, borderRadius: '50%', objectFit: 'cover' }}
          />
          <div style={{ height: dp(24) }} />
          <div style={textStyle(22, 500, 1.5)}>{langX('appName')}</div>
          <div style={textStyle(14, 500, 1.5)}>V{AppConfig.getVersionName()}</div>
          <div style={{ flex: 1 }} />
          <div style={textStyle(14, 400, 1.5, colors.textSecondary)}>{langX('companyName')}</div>
          <div style={textStyle(12, 400, 1.5, colors.textSecondary)}>{langX('companyCopyRight')}</div>
          <div style={{ height: bottomSafeMargin(bottomSafeInset()), flex: 'none' }} />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
}
