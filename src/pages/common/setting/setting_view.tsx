/*
 * Draws two related pages from the same kind of row: the settings list with its logout button, and
 * the about page with version, policies, cache and update check. Most rows of the first page only
 * navigate, while those of the second start work that can fail. Such failures are logged as
 * warnings and the page stays as it is. The logout, the cache text and the update check come from
 * a controller that each page obtains for itself.
 */
import { observer } from 'mobx-react-lite';
import { FormSection } from '#/components/design/form/form_section';
import { GetAssetsUtil } from '#/components/images/get_assets_util';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { Nav } from '#/core/framework/navigator';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { AppConfig } from '#/global/app_config';
import { logger } from '#/global/logger';
import { showAppHelpByCode, showPrivatePolicy, showUserAgree } from '#/global/navigotar';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { SettingLogic } from './setting_logic';
import { SettingPageFrame } from './setting_page_frame';

/**
 * A function, so the text is looked up at each render and not once when the module loads.
 */
const APP_NAME_TITLE = () => tr('about');

/** Each of the two pages owns its controller, tagged by its route, so leaving one never ends the other's. */
function useSettingLogic(): SettingLogic {
  // The route may be absent, or its name null; both end as undefined, which leaves the controller
  // without a tag.
  const route = useOptionalRoute();
  return usePageController(SettingLogic, () => new SettingLogic(), route?.name ?? undefined);
}

/**
 * The icon is a bare file name: "user_info" becomes "assets/svg/user_info.svg". The title is also
 * the React key, so a row whose title changes is mounted anew. Leave trailingText out for a row
 * that shows no value.
 */
function row(title: string, icon: string, onTap: () => void, trailingText?: string) {
  return (
    <ListItem.styledWithChevron
      key={title}
      title={title}
      leading={GetAssetsUtil.getAssetSvg(`assets/svg/${icon}.svg`)}
      trailingText={trailingText}
      onTap={onTap}
    />
  );
}

/**
 * Takes the label first and returns the handler for catch. A rejected clearing, for example, is
 * logged as "clearing the cache failed" together with its error, and the rejection ends there
 * instead of going unhandled.
 */
const failed = (what: string) => (error: unknown) => logger.warning(`${what} failed`, error);

/** The settings page: profile and account entries, privacy, community rules, about, and signing out. */
export const SettingPage = observer(function SettingPage() {
  const logic = useSettingLogic();
  return (
    <SettingPageFrame title={langX('settings')}>
      <FormSection>
        {row(langX('personalData'), 'user_info', () => void Nav.toNamed(Routes.userInfo))}
        {row(
          langX('accountBindManager'),
          'account_bind_manager',
          () => void Nav.toNamed(Routes.accountBindManager),
        )}
        {row(tr('blockList'), 'black_list', () => void Nav.toNamed(Routes.blackList))}
      </FormSection>
      <FormSection>
        {row(tr('privacySettings'), 'privacy_settings', () => void Nav.toNamed(Routes.privacySettings))}
        {row(tr('communityRules'), 'user_private', () =>
          showAppHelpByCode('community_management_standards').catch(failed('opening the community rules')),
        )}
        {row(APP_NAME_TITLE(), 'about_qi_lan', () => void Nav.toNamed(Routes.aboutAppChildPage))}
      </FormSection>
      <div style={{ height: dp(32), flexShrink: 0 }} />
      <button
        type="button"
        data-log-out
        onClick={() => logic.logOut()}
        style={{
          alignSelf: 'center',
          background: 'none',
          border: 'none',
          padding: dp(8),
          cursor: 'pointer',
          ...textStyle(16, 500, 1.5, colors.danger),
        }}
      >
        {langX('logOut')}
      </button>
      <div style={{ height: dp(32), flexShrink: 0 }} />
    </SettingPageFrame>
  );
});

/** The settings' about page: the version, both policies, the cache and the update check. */
export const AboutAppChildPage = observer(function AboutAppChildPage() {
  // This controller measures the cache once it is ready. Until the size arrives it is 0, so the
  // cache row first reads as having no cache, then redraws with the measured size because
  // cacheText reads observable state.
  const logic = useSettingLogic();
  return (
    <SettingPageFrame title={APP_NAME_TITLE()}>
      <div style={{ height: dp(10), flexShrink: 0 }} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          background: colors.white,
          borderRadius: dp(16),
          overflow: 'hidden',
        }}
      >
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${dp(24)} 0` }}
        >
          <LoadAssetImage path="assets/svg/about_qi_lan.svg" width={72} height={72} />
          <div style={{ height: dp(16) }} />
          <span data-app-version style={textStyle(14, 400, 1.5, '#625D58')}>
            {langX('versionV', [AppConfig.getVersionName()])}
          </span>
        </div>
        <div style={{ height: 1, margin: `0 ${dp(16)}`, background: colors.divider }} />
        {row(
          langX('userAgreement'),
          'user_private',
          () => void showUserAgree().catch(failed('the user agreement')),
        )}
        {row(
          langX('privacyPolicy'),
          'private_agree',
          () => void showPrivatePolicy().catch(failed('the privacy policy')),
        )}
        {row(
          langX('clearCache'),
          'clear_cache',
          () => void logic.clearCache().catch(failed('clearing the cache')),
          logic.cacheText,
        )}
        {row(
          langX('updateApp'),
          'update_app',
          () => void logic.updateApp().catch(failed('the update check')),
        )}
      </div>
    </SettingPageFrame>
  );
});
