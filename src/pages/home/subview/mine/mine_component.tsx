/*
 * Draws the mine tab from one `MineLogic` and from the shared values for the signed-in user, the
 * current vehicle and the unread count. Redraws arrive in two ways: `observer` components follow
 * the observable values they read, while the ride totals and circle statistics are plain fields,
 * so the parts that show them also subscribe to an update id through `useRedraw`. `MineComponent`
 * obtains the logic, starts the benefit load, connects the tab to the home page through
 * `useTabBody` and passes the same logic to its sections. Taps that need a user id or loaded data
 * go back through the logic, and the others navigate directly.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { FormSection } from '#/components/design/form/form_section';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { AppImage } from '#/components/images/app_image';
import { GetAssetsUtil } from '#/components/images/get_assets_util';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem, ListItemChevron } from '#/components/list/list_item';
import { NetworkGuard } from '#/components/network_guard';
import { showServicePhoneSheet } from '#/components/sheets/share_sheets';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { customerServiceChatUrl } from '#/global/service_settings';
import { loginedUserInfo, myReadMsgNum, usingCarInfoCache } from '#/state/notifier_utils';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { useTabBody } from '../use_tab_body';
import { mineComponentKey } from './mine_key';
import { MineLogic, registerDays, rideMileageText } from './mine_logic';

/** The mine tab's state while it is mounted, for the home page's quiet refresh. */

const card: CSSProperties = { background: colors.white, borderRadius: dp(16), overflow: 'hidden' };
/**
 * Removes the browser's button look. It is spread first in the style objects that add to it, so
 * that later keys such as `padding` or `background` win.
 */
const pressable: CSSProperties = { cursor: 'pointer', background: 'none', border: 'none', padding: 0 };

/**
 * Forces a render when the logic announces `id`. This is needed because `runCount` and
 * `trendsStatistics` are not observable: assigning them would not wake an `observer` component.
 * The number in the state has no meaning of its own; only its change matters.
 */
function useRedraw(logic: MineLogic, id: string): void {
  const [, redraw] = useState(0);
  // `onUpdate` returns its disposer, which the effect hands to React as cleanup, so unmounting or
  // a changed `logic` or `id` removes the old listener. Other ids stop at the comparison: a
  // ride-totals update does not redraw the counters. The updater form adds to the latest number,
  // so the callback never works with an outdated one.
  useEffect(() => logic.onUpdate((changed) => changed === id && redraw((n) => n + 1)), [logic, id]);
}

/**
 * A small tappable label for use inside an area that has its own tap action.
 */
function Tag({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(event) => {
        // The tag lies inside the clickable header. Without this, one tap would open the level
        // page and then also bubble up and open the user's circle page.
        event.stopPropagation();
        onTap();
      }}
      style={{
        ...pressable,
        padding: `${dp(2)} ${dp(8)}`,
        borderRadius: dp(10),
        background: colors.clubBackground,
        ...textStyle(12, 400, 1.5, colors.tagOrange),
      }}
    >
      {children}
    </button>
  );
}

/**
 * Combines two sources that arrive separately: the name, picture and registration day come from
 * the signed-in user, the grade from the circle statistics. The grade tag is therefore left out
 * until the statistics are loaded, while the registration tag is there as soon as a user is.
 * Without a user the whole header disappears.
 */
const UserHeader = observer(function UserHeader({ logic }: { logic: MineLogic }) {
  // The hook must stay above the early return, because React requires the same hooks in the same
  // order on each render, with or without a user.
  useRedraw(logic, MineLogic.refreshUserTrendsStatistic);
  const user = loginedUserInfo.value;
  if (user === undefined) return null;
  const statistics = logic.state.trendsStatistics;
  // Both tags share this target. `void` marks the navigation promise as deliberately not awaited.
  const toLevels = () => void Nav.toNamed(Routes.levelCenter);
  return (
    <div
      data-testid="mine-header"
      onClick={() => logic.toUserRoute(Routes.circleUserCenter)}
      style={{ display: 'flex', alignItems: 'center', gap: dp(14), padding: `${dp(8)} 0`, cursor: 'pointer' }}
    >
      <div style={{ width: dp(64), height: dp(64), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        {user.userPic ? (
          <AppImage url={user.userPic} width={64} height={64} fit="cover" />
        ) : (
          <img
            src={assetSrc('assets/images/avatar_default.png')}
            alt=""
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
        <span style={{ ...textStyle(20, 600, 1.3, colors.textPrimary), ...oneLine }}>{user.userName}</span>
        <div style={{ display: 'flex', gap: dp(8), flexWrap: 'wrap' }}>
          {statistics !== undefined && <Tag onTap={toLevels}>{statistics.userGrade}</Tag>}
          <Tag onTap={toLevels}>{langX('registerForDays', [registerDays(user.rgsTime)])}</Tag>
        </div>
      </div>
    </div>
  );
});

/**
 * Listens to the same id as `UserHeader`, so one statistics answer refreshes the grade and the
 * three counts together. Before the first answer it draws nothing, instead of showing zeros that
 * could be taken for real counts.
 */
const Counters = observer(function Counters({ logic }: { logic: MineLogic }) {
  useRedraw(logic, MineLogic.refreshUserTrendsStatistic);
  const statistics = logic.state.trendsStatistics;
  if (statistics === undefined) return null;
  // Builds one button from a count, its word and its action. `flex: 1` gives the buttons equal
  // shares of the row, whatever the number of digits.
  const counter = (count: number, word: string, onTap: () => void) => (
    <button
      type="button"
      key={word}
      onClick={onTap}
      style={{
        ...pressable,
        flex: 1,
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'center',
        gap: dp(4),
      }}
    >
      <span style={textStyle(20, 600, 1.4, colors.textPrimary)}>{count}</span>
      <span style={textStyle(13, 400, 1.4, colors.textSecondary)}>{word}</span>
    </button>
  );
  // Follows and fans pass `true`, so `toUserRoute` adds the origin 'Mine' to the user id;
  // creations sends the user id alone. If no user is signed in at the time of the tap,
  // `toUserRoute` returns without navigating.
  return (
    <div data-testid="mine-counters" style={{ display: 'flex', padding: `${dp(12)} 0` }}>
      {counter(statistics.trendsCount, tr('creations'), () => logic.toUserRoute(Routes.circleCreate))}
      {counter(statistics.followCount, tr('followCount'), () => logic.toUserRoute(Routes.follow, true))}
      {counter(statistics.fansCount, tr('fans'), () => logic.toUserRoute(Routes.fans, true))}
    </div>
  );
});

/**
 * Needs neither `observer` nor `useRedraw`, since nothing it draws depends on loaded data. The
 * statistics are read at the tap: until they are loaded, `toSignCalendar` returns and the tap has
 * no effect.
 */
function SignBanner({ logic }: { logic: MineLogic }) {
  return (
    <button
      type="button"
      data-testid="mine-sign-banner"
      onClick={() => logic.toSignCalendar()}
      style={{
        ...pressable,
        width: '100%',
        height: dp(72),
        borderRadius: dp(16),
        backgroundImage: `url(${assetSrc('assets/images/sign_bg.png')})`,
        backgroundSize: 'cover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${dp(16)}`,
      }}
    >
      <span
        style={{ display: 'flex', alignItems: 'center', gap: dp(6), ...textStyle(17, 600, 1.4, '#8a3b12') }}
      >
        {tr('signInCenter')}
        <ListItemChevron arrowColor="#8a3b12" />
      </span>
      <LoadAssetImage path="assets/svg/sign.svg" width={44} height={44} />
    </button>
  );
}

/**
 * Depends on the current vehicle and on the ride totals, which may arrive in either order. A
 * vehicle change redraws it through the shared value, a totals answer through the update id.
 */
const RideCard = observer(function RideCard({ logic }: { logic: MineLogic }) {
  // The logic sends this id after a failed or empty answer as well. The card then draws again with
  // the totals it already had.
  useRedraw(logic, MineLogic.refreshRunStatistics);
  const car = usingCarInfoCache.value;
  const runCount = logic.state.runCount;
  // Three cases hide the card: no current vehicle, a vehicle shared with the user (`isShared`
  // exactly 1), and totals that have not been loaded. A total of 0 is still loaded data and shows
  // as "0.0 km". The last check also lets the code below read `runCount.totalMileage` without a
  // guard.
  if (car === undefined || car.isShared === 1 || runCount === undefined) return null;
  return (
    <div data-testid="mine-ride-card" style={{ ...card, padding: dp(16), marginTop: dp(12) }}>
      <button
        type="button"
        onClick={() => logic.toRunData()}
        style={{ ...pressable, width: '100%', textAlign: 'left' }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(4),
            ...textStyle(17, 600, 1.5, colors.textPrimary),
          }}
        >
          {langX('myData')}
          <ListItemChevron />
        </span>
        <div
          style={{
            marginTop: dp(10),
            height: dp(96),
            borderRadius: dp(12),
            backgroundImage: `url(${assetSrc('assets/images/trajectoryDetailsMask.png')})`,
            backgroundSize: 'cover',
            padding: dp(16),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: dp(4),
            boxSizing: 'border-box',
          }}
        >
          <span style={textStyle(13, 400, 1.4, colors.textOnDarkSecondary)}>
            {langX('accumulatedCycling')}
          </span>
          <span style={textStyle(24, 700, 1.3, colors.textOnDark)}>
            {rideMileageText(runCount.totalMileage)}
          </span>
        </div>
      </button>
    </div>
  );
});

/** The unread line of the message row: the chevron alone, or the count with a dot. */
export function UnreadTrailing({ count }: { count: number }) {
  // Zero and negative counts both take the plain form. A count of 3 gives the text with 3, the dot
  // and the chevron.
  if (count < 1) return <ListItemChevron />;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
      <span style={textStyle(14, 400, 1.5, colors.textSecondary)}>{langX('numUnreadMessage', [count])}</span>
      <span
        data-testid="unread-dot"
        style={{ width: dp(6), height: dp(6), borderRadius: '50%', background: colors.red }}
      />
      <ListItemChevron />
    </span>
  );
}

const glyph = (code: number) => (
  <span style={{ color: colors.iconPrimary }}>
    <AppIcon glyph={code} size={24} />
  </span>
);

/**
 * The unread count and `showBenefit` are both observable, so reading them during the render is
 * enough and no update id is needed. `showBenefit` starts as false, so the benefit row stays out
 * until an answer with status 1 arrives, and it goes away again if a later answer has another
 * status.
 */
const EntryRows = observer(function EntryRows({ logic }: { logic: MineLogic }) {
  const unread = myReadMsgNum.value;
  // The message row uses the plain `styled` item because `UnreadTrailing` brings its own chevron;
  // `styledWithChevron` would be the wrong base for it. The chat address is built inside the tap
  // handler, so it is computed for each tap and not kept from an earlier render.
  return (
    <>
      <FormSection topSpacing={12}>
        <ListItem.styled
          title={langX('messageNotification')}
          leading={glyph(AppIconCode.message)}
          trailing={<UnreadTrailing count={unread} />}
          onTap={() => void Nav.toNamed(Routes.myMessage)}
        />
        <ListItem.styledWithChevron
          title={tr('myFavourites')}
          leading={GetAssetsUtil.getAssetSvg('assets/svg/my_favorite.svg')}
          onTap={() => void Nav.toNamed(Routes.myCollect)}
        />
        {logic.state.showBenefit && (
          <ListItem.styledWithChevron
            title={tr('benefitRedemption')}
            leading={GetAssetsUtil.getAssetSvg('assets/svg/benefit_icon.svg')}
            onTap={() => void Nav.toNamed(Routes.benefit)}
          />
        )}
      </FormSection>
      <FormSection topSpacing={12}>
        <ListItem.styledWithChevron
          title={langX('onlineService')}
          leading={glyph(AppIconCode.customerService)}
          onTap={() =>
            void Nav.toNamed(Routes.webView, {
              arguments: { pageTitle: tr('customerService'), webUrl: customerServiceChatUrl() },
            })
          }
        />
        <ListItem.styledWithChevron
          title={langX('serviceHotline')}
          leading={GetAssetsUtil.getAssetSvg('assets/svg/phone.svg')}
          onTap={() => void showServicePhoneSheet(langX('makePhoneCall'), langX('officialServiceHotline'))}
        />
      </FormSection>
    </>
  );
});

/** The mine tab: the user's header and counters, the sign-in banner, the ride card and the entries. */
export const MineComponent = observer(function MineComponent() {
  // The initializer function keeps this work out of later renders. `register` hands back an
  // instance that is already in the registry, or creates and stores one. The benefit load is
  // started here because `onReady` requests only the ride totals and the statistics; its failure
  // ends in the log, so nothing has to be awaited.
  const [logic] = useState(() => {
    const created = MineLogic.register();
    created.loadBenefitConfig();
    return created;
  });
  // The callback passes the tab index on to the logic, which decides what to load. Index 3 with
  // "/home" in front runs the full quiet refresh, and any other combination reloads only the
  // benefit switch.
  useTabBody(MineLogic, logic, mineComponentKey, (currentIndex) => logic.onResume(currentIndex));

  // The outer box is the scroll container. `border-box` counts the top inset as part of the 100%
  // height; otherwise the padding would be added to it and the box would outgrow its parent.
  // Sections that return null simply leave no gap, so the others move up as data is missing or
  // arrives.
  return (
    <NetworkGuard
      child={
        <div
          data-testid="tab-body-mine"
          style={{
            height: '100%',
            overflowY: 'auto',
            background: colors.background,
            boxSizing: 'border-box',
            paddingTop: safeArea.top,
          }}
        >
          <div
            style={{
              height: dp(44),
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              padding: `0 ${dp(16)}`,
            }}
          >
            <button
              type="button"
              aria-label={langX('settings')}
              data-testid="mine-setting"
              onClick={() => void Nav.toNamed(Routes.setting)}
              style={pressable}
            >
              {GetAssetsUtil.getAssetSvg('assets/svg/enter_setting.svg')}
            </button>
          </div>
          <div style={{ padding: `0 ${dp(16)} ${dp(24)}` }}>
            <UserHeader logic={logic} />
            <Counters logic={logic} />
            <SignBanner logic={logic} />
            <RideCard logic={logic} />
            <EntryRows logic={logic} />
          </div>
        </div>
      }
    />
  );
});
