/*
 * Draws the front page of the benefits shop: a header for the signed-in user, the code input with
 * its scan and redeem buttons, and the rules text. Input and redemptions live in a page state kept
 * for the life of the component, which calls the controller for the exchange. On success the
 * controller stores the result and calls back into this page to open the reward dialog. The
 * components that read shared state are observers, so a change of user or code text redraws them
 * without props.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NavBar } from '#/components/display/nav_bar';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { BenefitController } from './benefit_controller';
import styles from './benefit_page.module.css';
import { BenefitPageState } from './benefit_page_state';
import { benefitRulesLines, benefitRulesSettings } from './benefit_rules';
import { showRewardDialog } from './reward_dialog';
import { ScannerPage } from './scan_code/scanner_page';

/**
 * A column of icon and caption that acts as one button. The image's alt text is empty because the
 * caption already names the button.
 */
function Entry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        ...textStyle(16, 400, 1.4, '#fff'),
      }}
    >
      <img src={assetSrc(icon)} alt="" style={{ width: dp(32), height: dp(32) }} />
      {label}
    </button>
  );
}

/**
 * Observes the signed-in user and renders nothing without one, so redeeming does not depend on it.
 * Its height does not move the white sheet below, which the page places at a fixed offset from the
 * top. The avatar keeps its size, while the name gives way: it may shrink and is cut after two
 * lines, which leaves the two entries their room.
 */
const UserHeader = observer(function UserHeader() {
  const user = loginedUserInfo.value;
  if (!user) return null;
  // Folds an absent picture into the empty string, so one comparison below covers both cases and
  // AppImage never gets an empty url.
  const picture = user.userPic ?? '';
  return (
    <div
      data-testid="benefit-user"
      style={{ display: 'flex', alignItems: 'center', gap: dp(10), padding: `${dp(12)} ${dp(15)}` }}
    >
      <div style={{ width: dp(68), height: dp(68), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        {picture === '' ? (
          <img
            data-testid="default-avatar"
            src={assetSrc('assets/images/avatar_default.png')}
            alt=""
            style={{ width: '100%', height: '100%' }}
          />
        ) : (
          <AppImage url={picture} width={68} height={68} fit="cover" />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          ...textStyle(18, 500, 1.4, '#fff'),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {user.userName}
      </div>
      <Entry
        icon="assets/images/benefit_order.png"
        label={tr('orders')}
        onTap={() => void Nav.toNamed(Routes.order)}
      />
      <div style={{ width: dp(12) }} />
      <Entry
        icon="assets/images/benefit_address.png"
        label={tr('address')}
        onTap={() => void Nav.toNamed(Routes.addressList)}
      />
    </div>
  );
});

/** "/benefit": the shop's front: the user, a code typed or scanned, and the redemption rules. */
export const BenefitPage = observer(function BenefitPage() {
  // The controller is obtained through the page's registration, so other code can find it in the
  // Registry; the factory supplies the instance when one has to be created.
  const controller = usePageController(BenefitController, () => new BenefitController());
  // Must be set before a code can be redeemed: the controller's default callback does nothing, so
  // a success would empty the input and show no reward. It is assigned on each render, which is
  // harmless to rendering because the field is not among the controller's observables. The dialog
  // gets the controller itself, whose exchangeResult is already stored when the callback runs.
  controller.openRewardDialog = () => showRewardDialog(controller);
  // The initializer runs once per mount, so the typed text and the busy flag survive redraws; a
  // state built on every render would lose both, and with them the rule of one redemption at a
  // time. The scan function opens the scanner as a pushed page and settles with the text it
  // returns, or with undefined when it returns none, which the state takes as no scan.
  const [state] = useState(() => new BenefitPageState(controller, () => Nav.push<string>(ScannerPage)));
  // Also built once, so the lines stay in the language in use when the page was mounted. Reading
  // the settings throws when a required one is absent, which makes the page fail at its first
  // render and not later, at the point where a contact would be shown.
  const [rules] = useState(() => benefitRulesLines(benefitRulesSettings()));
  useStateLifecycle({});
  return (
    <div
      data-page="benefit"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: colors.background }}
    >
      <img
        src={assetSrc('assets/images/benefit_bg_top.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: dp(293), objectFit: 'cover' }}
      />
      <div style={{ position: 'relative' }}>
        <NavBar showBack isLight title={tr('benefitRedemption')} />
        <UserHeader />
      </div>
      <div
        style={{
          position: 'absolute',
          top: dp(238),
          left: 0,
          right: 0,
          bottom: 0,
          background: colors.background,
          borderRadius: `${dp(16)} ${dp(16)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: dp(15),
        }}
      >
        <div style={{ margin: `0 ${dp(15)}`, background: '#fff', borderRadius: dp(12), padding: dp(12) }}>
          <div
            style={{
              height: 48,
              background: '#f5f6f8',
              borderRadius: dp(12),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${dp(12)}`,
            }}
          >
            <input
              aria-label={tr('code')}
              value={state.codeText}
              onChange={(event) => state.setCode(event.target.value)}
              // The keyboard's go key redeems as the button does.
              enterKeyHint="go"
              onKeyDown={(event) => {
                // While an input method is composing, Enter confirms the candidate and must not
                // redeem half-entered text. The promise can be dropped because a failed exchange
                // is caught inside the page state, and a repeated Enter is dropped there while one
                // is running.
                if (event.key === 'Enter' && !event.nativeEvent.isComposing) void state.redeemTyped();
              }}
              placeholder={tr('pleaseEnterTheCode')}
              style={{
                flex: 1,
                minWidth: 0,
                border: 0,
                outline: 0,
                background: 'transparent',
                ...textStyle(16, 400, 1.4, colors.textPrimary),
              }}
            />
            <button
              type="button"
              aria-label={tr('scan')}
              onClick={() => void state.redeemScanned()}
              style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
            >
              <img src={assetSrc('assets/images/saoma.png')} alt="" width={24} height={24} />
            </button>
          </div>
          <button
            type="button"
            onClick={() => void state.redeemTyped()}
            style={{
              display: 'block',
              width: '100%',
              marginTop: 10,
              border: 0,
              padding: 0,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: '100%',
                aspectRatio: '311 / 56',
                borderRadius: 999,
                background: `linear-gradient(90deg, ${colors.orange}, ${colors.red})`,
                ...textStyle(18, 700, 1.2, colors.textOnDark),
              }}
            >
              {tr('redeemNow')}
            </span>
          </button>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            margin: `${dp(15)} ${dp(15)} ${dp(25)}`,
            background: '#fff',
            borderRadius: dp(12),
            padding: dp(15),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            data-testid="benefit-rules"
            tabIndex={0}
            className={styles.rules}
            style={{ flex: 1, minHeight: 0 }}
          >
            <div style={textStyle(18, 700, 1.4, colors.textPrimary)}>{tr('aboutCodeRules')}</div>
            <div style={{ marginTop: 8, whiteSpace: 'pre-wrap', ...textStyle(14, 400, 1.5, '#6e6e6e') }}>
              {rules.join('\n')}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
