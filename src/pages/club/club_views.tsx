/*
 * Renders the pages of the club area and passes their taps to clubActions or to the page's own
 * controller. The list page turns the sample arrays in its controller's state into cards, and the
 * my clubs page takes its tab, rows, refresh and load from MyClubLogic. The detail page arranges
 * fixed texts around the signed-in user's picture, and the pages without content yet come from one
 * factory. Each page obtains its controller through usePageController, and the parts wrapped in
 * observer redraw when an observable they read changes.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { NothingToShow } from '#/components/display/empty_data_widget';
import { NavBar } from '#/components/display/nav_bar';
import { KitIcons } from '#/components/icons/kit_icons';
import { AppImage } from '#/components/images/app_image';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { UISearch } from '#/components/search/ui_search';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import type { Controller } from '#/core/framework/controller';
import { usePageController } from '#/core/framework/route_context';
import { ActivityRows, BarIcon } from '#/pages/activity/my_activity/my_activity_view';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import {
  ClubAnnouncementDetailLogic,
  ClubAnnouncementLogic,
  ClubDetailLogic,
  ClubListLogic,
  ClubRegistrationListLogic,
  clubActions,
  MyClubLogic,
  PublicClubLogic,
  PublicClubNextLogic,
} from './club_logic';

/**
 * Shared by the member count on the user's club card and the text lines of the detail page.
 */
const PEOPLE = 'assets/svg/club_people_count.svg';

/**
 * A function and not a constant, so tr runs on each render and not once when the module loads. The
 * key is needed because the icon is placed in an actions array. The handler is passed without its
 * object, which works as long as showHelp doesn't use "this".
 */
const helpIcon = () => (
  <BarIcon
    key="help"
    path="assets/svg/activity_help_icon.svg"
    label={tr('eventRules')}
    onTap={clubActions.showHelp}
  />
);
/**
 * Follows the same rules as the help icon: createClub is also passed detached and must not come to
 * depend on "this". The list page's bottom button runs the same action.
 */
const createIcon = () => (
  <BarIcon
    key="create"
    path="assets/svg/public_activity_icon.svg"
    label={tr('createClub')}
    onTap={clubActions.createClub}
  />
);

/** The user's club: one card with the user's picture over its top left. */
export const MyClubItem = observer(function MyClubItem() {
  // The button is 158 high so that it encloses both layers and the overhanging picture can be
  // tapped too. The card starts at 18 and is 140 high, which ends exactly at 158. The picture
  // covers 0 to 78, and the card's top padding of 70 starts the text at 18 + 70 = 88, leaving 10
  // below the picture. Changing the picture's size means adjusting these numbers together.
  // Border-box sizing matters here, since otherwise the padding would add to the card's height.
  // Without a user picture, AppImage gets an empty address.
  return (
    <div data-club="mine">
      <div style={textStyle(18, 500, 1.4, colors.textPrimary)}>{tr('myClubs')}</div>
      <div style={{ display: 'flex', overflowX: 'auto', marginTop: dp(8) }}>
        <button
          type="button"
          onClick={() => clubActions.openDetail()}
          style={{
            position: 'relative',
            flex: 'none',
            width: dp(240),
            height: dp(158),
            border: 'none',
            padding: 0,
            background: 'none',
            cursor: 'pointer',
            font: 'inherit',
            textAlign: 'left',
          }}
        >
          <div
            style={{
              position: 'absolute',
              top: dp(18),
              left: 0,
              width: dp(240),
              height: dp(140),
              boxSizing: 'border-box',
              borderRadius: dp(14),
              background: colors.surface,
              padding: `${dp(70)} ${dp(15)} 0`,
              display: 'flex',
              flexDirection: 'column',
              gap: dp(6),
            }}
          >
            <span style={textStyle(16, 500, 1.4, colors.textPrimary)}>{tr('myClubs')}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: dp(4), color: colors.textSecondary }}>
              <LoadAssetImage path={PEOPLE} width={24} height={24} />
              <span style={{ flex: 1, ...textStyle(14, 400, 1.4, colors.textSecondary) }}>
                {langX('clubPeople', [666])}
              </span>
              <span style={{ fontSize: dp(16), display: 'flex' }}>
                <KitIcons.chevronForward />
              </span>
            </span>
          </div>
          <div style={{ position: 'absolute', top: 0, left: dp(15) }}>
            <AppImage
              url={loginedUserInfo.value?.userPic ?? ''}
              width={78}
              height={78}
              radius={8}
              fit="cover"
            />
          </div>
        </button>
      </div>
    </div>
  );
});

/** An official club row: the current vehicle's picture, a title, a text and three labels. */
export const OfficialClubItem = observer(function OfficialClubItem({ index }: { index: number }) {
  // The heading belongs to the row with index 0, so it appears once however many rows follow, and
  // not at all when the list is empty. The picture comes from the vehicle cache and not from a
  // club, so all rows show the same one. In the text column, minWidth 0 lets the column become
  // narrower than its content; without it a long description could widen the row instead of
  // staying within it.
  return (
    <div data-club={`official-${index}`}>
      {index === 0 && (
        <div style={{ ...textStyle(18, 500, 1.4, colors.textPrimary), marginBottom: dp(8) }}>
          {tr('officialClubs')}
        </div>
      )}
      <button
        type="button"
        onClick={() => clubActions.openDetail('')}
        style={{
          display: 'flex',
          gap: dp(12),
          width: '100%',
          padding: `0 0 ${dp(12)}`,
          border: 'none',
          borderBottom: `0.5px solid ${colors.divider}`,
          background: 'none',
          cursor: 'pointer',
          font: 'inherit',
          textAlign: 'left',
        }}
      >
        <div
          style={{
            width: dp(130),
            height: dp(108),
            borderRadius: dp(8),
            overflow: 'hidden',
            background: colors.surface,
          }}
        >
          <AppImage url={usingCarInfoCache.value?.vehicleImg ?? ''} width={130} height={108} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
          <span style={textStyle(16, 500, 1.4, colors.textPrimary)}>{tr('title')}</span>
          <span style={{ ...oneLine, ...textStyle(14, 400, 1.4, colors.textSecondary) }}>
            {tr('description')}
          </span>
          <span style={{ display: 'flex', gap: dp(6) }}>
            {[0, 1, 2].map((n) => (
              <span
                key={n}
                style={{
                  padding: `0 ${dp(6)}`,
                  border: `1px solid ${colors.primary}`,
                  borderRadius: dp(4),
                  ...textStyle(12, 400, 1.5, colors.textAccent),
                }}
              >
                {tr('inProgress')}
              </span>
            ))}
          </span>
        </div>
      </button>
    </div>
  );
});

/** "/clubList": the sample clubs, a search that finds nothing yet, and creating a club. */
export const ClubListPage = observer(function ClubListPage() {
  const logic = usePageController(ClubListLogic, () => new ClubListLogic());
  // Both arrays are plain readonly fields and not observables, so replacing them with loaded data
  // would also need them to be made observable before the page could redraw.
  const { myClubs, officialClubs } = logic.state;
  // The frame's own scrolling is off because RefreshList scrolls the clubs. It takes the height
  // left below the search field, and minHeight 0 lets it shrink to that height, so the search
  // stays in place while the clubs move. Refreshing reports success at once and loading more
  // reports the end, because the rows come from fixed arrays. Official rows use the club's text as
  // their key, so those texts must be unique within officialClubs; the same text in myClubs
  // doesn't clash.
  return (
    <PageFrame
      title={tr('clubs')}
      actions={[helpIcon(), createIcon()]}
      scroll={false}
      bottom={<AppFilledButton variant="primary" text={tr('createClub')} action={clubActions.createClub} />}
    >
      <div data-page="clubList" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: `${dp(8)} ${dp(15)}` }}>
          <UISearch hintText={tr('search')} textInputAction="search" onSubmitted={() => logic.search()} />
        </div>
        <RefreshList
          onRefresh={async () => 'success'}
          onLoad={async () => 'noMore'}
          style={{ flex: 1, minHeight: 0 }}
        >
          <div
            style={{ display: 'flex', flexDirection: 'column', gap: dp(8), padding: `${dp(8)} ${dp(15)}` }}
          >
            {myClubs.length > 0 && <MyClubItem />}
            {officialClubs.map((club, index) => (
              <OfficialClubItem key={club} index={index} />
            ))}
          </div>
        </RefreshList>
      </div>
    </PageFrame>
  );
});

/** "/clubDetail": the sample club over the user's blurred picture. */
export const ClubDetailPage = observer(function ClubDetailPage() {
  // The returned controller isn't needed here. The page doesn't read the route's argument either,
  // so it looks the same from each club in the list.
  usePageController(ClubDetailLogic, () => new ClubDetailLogic());
  // Used twice below, as the blurred backdrop and as the sharp small picture; it is empty while
  // there is no user or no picture.
  const picture = loginedUserInfo.value?.userPic ?? '';
  // Builds one icon and text line; pre-wrap keeps line breaks and repeated spaces that a
  // translated text contains.
  const line = (text: string) => (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(4),
        ...textStyle(14, 400, 1.5, colors.textSecondary),
      }}
    >
      <LoadAssetImage path={PEOPLE} width={24} height={24} />
      <span style={{ whiteSpace: 'pre-wrap' }}>{text}</span>
    </span>
  );
  // Three layers lie on top of each other in document order: the blurred square picture, a thin
  // white veil and the content. The content is positioned relative because an unpositioned block
  // would be painted below the two absolute layers. Blurring softens the picture's edges, so it is
  // scaled by 1.1 and the overflow is cut off. The small picture starts 30 above the panel and is
  // 78 high, so it reaches 48 into it; the text starts at 16 + 52 = 68, which leaves 20 between
  // them.
  return (
    <StatusBarChangeWidget>
      <div
        data-page="clubDetail"
        style={{ position: 'relative', height: '100%', overflow: 'hidden', background: colors.background }}
      >
        <div
          style={{
            position: 'absolute',
            inset: '0 0 auto 0',
            aspectRatio: '1',
            filter: `blur(${dp(8)})`,
            transform: 'scale(1.1)',
          }}
        >
          <AppImage url={picture} fill fit="cover" />
        </div>
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.1)' }} />
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <NavBar
            showBack
            title=""
            heading={tr('clubs')}
            actions={[
              helpIcon(),
              <button
                key="more"
                type="button"
                aria-label={tr('more')}
                style={{
                  border: 0,
                  padding: dp(8),
                  background: 'transparent',
                  display: 'flex',
                  fontSize: dp(22),
                }}
              >
                <KitIcons.moreHoriz />
              </button>,
            ]}
          />
          <div
            style={{
              position: 'relative',
              flex: 1,
              marginTop: dp(48),
              borderRadius: `${dp(24)} ${dp(24)} 0 0`,
              background: colors.surface,
              padding: `${dp(16)} 0 0`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ position: 'absolute', top: dp(-30), left: dp(16) }}>
              <AppImage url={picture} width={78} height={78} radius={8} fit="cover" />
            </div>
            <div
              style={{
                padding: `${dp(52)} ${dp(16)} ${dp(12)}`,
                display: 'flex',
                flexDirection: 'column',
                gap: dp(6),
              }}
            >
              <span
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  ...textStyle(16, 500, 1.4, colors.textPrimary),
                }}
              >
                <span>data</span>
                <span>{langX('clubMembers', [4545])}</span>
              </span>
              {line(tr('clubWelcome'))}
              {line(tr('rideHappilyTogether'))}
            </div>
            <div style={{ height: dp(6), background: colors.background }} />
            <div style={{ padding: `0 ${dp(15)}`, borderBottom: `1px solid ${colors.divider}` }}>
              <CustomerTabBar
                label={tr('clubs')}
                tabs={[tr('dynamics'), tr('events')]}
                currentIndex={0}
                onTap={() => {}}
              />
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: dp(8), padding: dp(15) }}>
              <div data-club-row />
              <div data-club-row />
            </div>
          </div>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});

/** "/myClub": the activities the user joined and created, loaded on a pull or a tab tap. */
export const MyClubPage = observer(function MyClubPage() {
  // The tab, the pager and both list handlers are inherited from MyActivityLogic, so a change
  // there also changes this page.
  const logic = usePageController(MyClubLogic, () => new MyClubLogic());
  // A tab tap goes to chooseTab, and index 0 stays 0 while any other index becomes 1, which
  // narrows the number to the two tabs there are. The controller then supplies the rows through
  // its pager. Both list handlers are passed without a wrapper, so they must keep working when
  // called detached from the controller. As on the club list, the frame doesn't scroll because
  // RefreshList does.
  return (
    <PageFrame title={tr('myClubs')} actions={[helpIcon(), createIcon()]} scroll={false}>
      <div data-page="myClub" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ background: colors.surface, padding: `0 ${dp(15)}` }}>
          <CustomerTabBar
            label={tr('myClubs')}
            tabs={[tr('joined3'), tr('createdByMe')]}
            currentIndex={logic.state.tab}
            selectedStyle={textStyle(16, 500, 1.5, colors.textPrimary)}
            unselectedStyle={textStyle(16, 500, 1.5, colors.textSecondary)}
            onTap={(index) => logic.chooseTab(index === 0 ? 0 : 1)}
          />
        </div>
        <RefreshList onRefresh={logic.onRefresh} onLoad={logic.onLoad} style={{ flex: 1, minHeight: 0 }}>
          <ActivityRows rows={logic.pager.items} padding={`${dp(12)} ${dp(15)}`} />
        </RefreshList>
      </div>
    </PageFrame>
  );
});

/** A page of the club area still to come: its title and back over the kit's empty state, with its controller. */
function placeholderPage(route: string, title: () => string, Logic: new () => Controller): ComponentType {
  // Must be called at module level, as below: each call makes a new component type, and calling it
  // during a render would make React remount the page each time. The title is a function so that
  // it is translated when the page renders and not when the module loads. The route text only
  // marks the page in the DOM and registers nothing.
  return function PlaceholderPage() {
    usePageController(Logic, () => new Logic());
    return (
      <PageFrame title={title()}>
        <div data-page={route}>
          <NothingToShow />
        </div>
      </PageFrame>
    );
  };
}

export const ClubAnnouncementPage = placeholderPage(
  'clubAnnouncement',
  () => tr('clubAnnouncement'),
  ClubAnnouncementLogic,
);
export const ClubAnnouncementDetailPage = placeholderPage(
  'clubAnnouncementDetail',
  () => tr('announcementDetails'),
  ClubAnnouncementDetailLogic,
);
/**
 * The page that clubActions.createClub leads to, from the bar icon and from the list's bottom
 * button.
 */
export const PublicClubPage = placeholderPage('publicClub', () => tr('createClub'), PublicClubLogic);
/**
 * Has the same title as the page above, so only the marker and the controller class tell the two
 * apart.
 */
export const PublicClubNextPage = placeholderPage(
  'publicClubNext',
  () => tr('createClub'),
  PublicClubNextLogic,
);
/**
 * Shares its title with the club list; its marker differs.
 */
export const ClubRegistrationListPage = placeholderPage(
  'clubRegistrationList',
  () => tr('clubs'),
  ClubRegistrationListLogic,
);
