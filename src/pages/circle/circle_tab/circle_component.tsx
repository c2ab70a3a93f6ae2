/*
 * Draws the circle tab: a header row of tabs and buttons over a sideways pager with one page per
 * tab. `CircleLogic` owns the tab list and the current index. A tapped tab and a settled swipe
 * both go through `changeHeaderTab`, and the new index returns as a prop that scrolls the pager if
 * it is not there yet. The index is a position in the list, while labels and pages are chosen by
 * tab id. The header controller is registered during the first render, started in an effect and
 * deleted on unmount together with the controllers of the pages.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppBadgeWidget, BadgeStyle } from '#/components/app_badge_widget';
import { assetSrc } from '#/components/images/load_asset_image';
import { NetworkGuard } from '#/components/network_guard';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { myCircleReadMsgNum } from '#/state/notifier_utils';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CircleHeaderTab, CircleLogic } from './circle_logic';
import { CircleTabContent } from './circle_tab_content';
import { CircleTabLogic } from './circle_tab_logic';
import { OfficialTabContent, VehicleTabContent } from './columns_tab_content';
import { OfficialTabLogic, VehicleTabLogic } from './columns_tab_logic';

/**
 * Takes a tab id, not a position: with the tabs [0, 2] the second button has id 2 and gets the
 * vehicle label. An id other than circle or official falls through to that label too.
 */
function headerLabel(id: number): string {
  if (id === CircleHeaderTab.circle) return tr('circle');
  return tr(id === CircleHeaderTab.official ? 'circleOfficial' : 'circleVehicle');
}

/**
 * Chooses by id with the same fall-through as `headerLabel`; a new tab id needs a branch in both,
 * or it shows the vehicle page.
 */
function headerPage(id: number): ReactNode {
  if (id === CircleHeaderTab.circle) return <CircleTabContent />;
  return id === CircleHeaderTab.official ? <OfficialTabContent /> : <VehicleTabContent />;
}

/**
 * The image has an empty `alt` because the button already carries the name in `aria-label`; a
 * screen reader then reads it once.
 */
function IconButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: dp(6), display: 'flex' }}
    >
      <img src={assetSrc(icon)} alt="" width={24} height={24} />
    </button>
  );
}

/**
 * The count is state of this small component, so a new message count redraws the badge and not the
 * whole circle tab.
 */
const MessageEntry = observer(function MessageEntry() {
  const [count, setCount] = useState(myCircleReadMsgNum.value);
  // What `listen` returns is handed to React as the effect's cleanup, which ends the subscription
  // on unmount.
  useEffect(() => myCircleReadMsgNum.listen(setCount), []);
  return (
    <AppBadgeWidget
      count={count}
      badgeStyle={BadgeStyle.numAndRedPoint}
      alignment="topRight"
      child={
        <IconButton
          icon="assets/svg/circle_message_entrance.svg"
          label={tr('messages')}
          testId="circle-message"
          onTap={() => void Nav.toNamed(Routes.myMessage)}
        />
      }
    />
  );
});

/**
 * The header tab pages side by side, one screen wide each: a swipe settles on a page and only then makes it
 * current; a new current tab scrolls its page into view.
 */
function HeaderPager({
  tabs,
  index,
  onSettled,
  page,
}: {
  tabs: readonly number[];
  index: number;
  onSettled: (index: number) => void;
  page: (id: number) => ReactNode;
}) {
  const pager = useRef<HTMLDivElement>(null);
  // The effect below compares this text rather than the array, so a new array with the same ids
  // does not make the pager jump.
  const tabsText = tabs.join(',');
  // A new tab list is a new pager: it opens on the current tab without animation.
  useLayoutEffect(() => {
    const el = pager.current;
    // A layout effect runs before the browser paints, so the first page does not flash by. With
    // index 2 and a width of 390 the pager opens at 780. Later index changes are left to the next
    // effect.
    if (el) el.scrollLeft = index * el.clientWidth;
  }, [tabsText]);
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const target = index * el.clientWidth;
    // After a swipe the pager already stands on the target, and the one pixel of tolerance absorbs
    // fractional offsets, so no second scroll starts. A tapped tab is a whole page away or more,
    // for example from 0 to 390, and does scroll.
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: 'smooth' });
  }, [index]);
  // The listener is attached anew whenever `onSettled` changes, and the cleanup drops a pending
  // settle. Callers should therefore pass the same function on each render.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      timer = undefined;
      // Rounding picks the nearest page: 400 at a width of 390 gives 1.03, so page 1. An element
      // without layout has width 0, and dividing by it would report NaN as the index.
      if (el.clientWidth > 0) onSettled(Math.round(el.scrollLeft / el.clientWidth));
    };
    // Browsers without "scrollend" settle once the scrolling has been quiet for a moment.
    const onScroll = () => {
      // Each scroll event restarts the 150 ms wait, so a long swipe or a smooth scroll reports its
      // end position and not the pages it passes.
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      // Without this a wait still running at unmount would call `onSettled` afterwards.
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [onSettled]);
  // Stands after the hooks because React needs the same hooks in the same order on every render.
  if (tabs.length === 0) return null;
  return (
    <div
      ref={pager}
      data-testid="circle-header-pager"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: tabs.length > 1 ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {tabs.map((id) => (
        <div
          key={id}
          data-testid={`circle-header-page-${id}`}
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}
        >
          {page(id)}
        </div>
      ))}
    </div>
  );
}

/** The circle tab body: the header row with its tabs and buttons over the header tab pages. */
export const CircleComponent = observer(function CircleComponent() {
  // The initialiser function keeps one controller for all renders of this mount. `register` reuses
  // one that is already in the registry.
  const [logic] = useState(() => CircleLogic.register());
  const { state } = logic;
  // Only an explicit `false` counts as offline; a status not known yet counts as online. The
  // spacer for the safe area at the top is drawn only when online.
  const online = ConnectivityUtil.instance.connectivityNotifier.value?.isAvailable !== false;
  useEffect(() => {
    logic.onReady();
    return () => {
      // The list is declared at the end of the module. That works because it is read in this
      // cleanup, long after the module has finished loading.
      for (const token of disposedWithTab) Registry.delete(token);
      Registry.delete(CircleLogic);
    };
  }, [logic]);
  // Held in state so that its identity never changes. An inline function would be new on each
  // render, and `HeaderPager` would then detach its listener and lose a settle that is still
  // waiting.
  const [onSettled] = useState(() => (index: number) => logic.changeHeaderTab(index));
  return (
    <NetworkGuard
      child={
        <div
          data-testid="circle-tab"
          data-header-index={state.headerIndex}
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}
        >
          {online && <div style={{ flex: 'none', height: `calc(${safeArea.top} + 2px)` }} />}
          <div
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${dp(10)}`,
              height: dp(48),
            }}
          >
            <div
              role="tablist"
              aria-label={tr('find')}
              data-testid="circle-header-tabs"
              style={{ flex: 1, display: 'flex', gap: dp(18), overflowX: 'auto', alignItems: 'baseline' }}
            >
              {state.headerTabs.map((id, i) => {
                // Compares positions, since `headerIndex` is one: with the tabs [0, 2] and index
                // 1, the button with id 2 is the current one.
                const current = i === state.headerIndex;
                return (
                  <button
                    key={id}
                    type="button"
                    role="tab"
                    aria-selected={current}
                    onClick={() => logic.changeHeaderTab(i)}
                    style={{
                      border: 'none',
                      background: 'none',
                      padding: `0 ${dp(4)}`,
                      whiteSpace: 'nowrap',
                      opacity: current ? 1 : 0.6,
                      ...(current
                        ? textStyle(20, 500, 1.4, colors.textPrimary)
                        : textStyle(16, 400, 1.4, colors.textPrimary)),
                    }}
                  >
                    {headerLabel(id)}
                  </button>
                );
              })}
            </div>
            <IconButton
              icon="assets/svg/circle_search_entrance.svg"
              label={tr('search')}
              testId="circle-search"
              onTap={() => void Nav.toNamed(Routes.moreQa)}
            />
            <MessageEntry />
            <IconButton
              icon="assets/svg/circle_add_icon.svg"
              label={tr('add')}
              testId="circle-add"
              onTap={() => void CircleTabLogic.register().toPublicContent()}
            />
          </div>
          <HeaderPager
            tabs={state.headerTabs}
            index={state.headerIndex}
            onSettled={onSettled}
            page={headerPage}
          />
        </div>
      }
    />
  );
});

/** Controllers that live as long as the circle tab. */
const disposedWithTab = [CircleTabLogic, OfficialTabLogic, VehicleTabLogic];
