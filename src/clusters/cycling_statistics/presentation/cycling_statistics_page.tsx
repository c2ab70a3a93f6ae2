/*
 * Shows the month's totals, a chart by period and the rides grouped by day in one refreshable
 * scroller, and decides when that data is loaded again. The logic object holds the state; the
 * observer components read it and redraw themselves, while the page calls the logic on start, on
 * resume, on pull to refresh and near the end of the scroll. A popup passed to cover counts as a
 * pause and then a resume of the page. One that must not cause a reload has to set skipNextReload
 * before it settles, and deletions started in the list are collected so the chart reload waits for
 * them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { PageTimer } from '#/analytics/page_tracking/page_timer';
import { FourRotatingDots } from '#/components/buttons/loading_dots';
import { DialogBarrier, useClosePopup } from '#/components/dialogs/dialog_route';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { Registry } from '#/core/framework/registry';
import { usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { globalKey } from '#/global/global_key';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { StatisticsType } from '../domain/cycling_statistics_models';
import { CyclingStatisticsServiceContract } from '../domain/cycling_statistics_service_contract';
import { CyclingStatisticsLogic } from './cycling_statistics_logic';
import { CyclingChartCard, CyclingSummaryCard } from './widgets/cycling_statistics_cards';
import { CyclingTrackGroupWidget, type TrackListHooks } from './widgets/cycling_track_group';

const PAGE_NAME = 'pageShowDeviceVehicleTrackDetail';
/** Past this scroll offset the back-to-top button shows. */
export const BACK_TO_TOP_OFFSET = 500;
/** Within this of the end the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 100;

/**
 * A function rather than a constant, so the text is looked up at each render and not once when the
 * module loads.
 */
const EXPLANATION = () => tr('n1TotalMileageRidesTotal');

export function ExplanationDialog() {
  const close = useClosePopup();
  return (
    <DialogBarrier label={tr('aboutTracks')}>
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            pointerEvents: 'auto',
            width: dp(343),
            background: colors.surface,
            borderRadius: dp(16),
            overflow: 'hidden',
          }}
        >
          <div style={{ ...textStyle(17, 600, 1.4, colors.textDark), textAlign: 'center', padding: dp(20) }}>
            {tr('aboutTracks')}
          </div>
          <div
            style={{
              ...textStyle(14, 400, 1.6, colors.textSecondary),
              whiteSpace: 'pre-line',
              padding: `0 ${dp(20)} ${dp(20)}`,
            }}
          >
            {EXPLANATION()}
          </div>
          <div style={{ height: 1, background: colors.divider }} />
          <button
            type="button"
            onClick={() => close()}
            style={{
              width: '100%',
              border: 'none',
              background: 'none',
              padding: dp(14),
              cursor: 'pointer',
              ...textStyle(16, 500, 1.4, colors.textBlue),
            }}
          >
            {tr('gotIt2')}
          </button>
        </div>
      </div>
    </DialogBarrier>
  );
}

/**
 * Drawn in currentColor, so it takes the colour set on the button around it. It is hidden from
 * screen readers because that button carries the label.
 */
function HelpIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.7v.6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17" r="1" fill="currentColor" />
    </svg>
  );
}

const Footer = observer(function Footer({ logic }: { logic: CyclingStatisticsLogic }) {
  const { isLoading, isLoadingMore, hasMore, trajectoryGroups } = logic.state;
  const style = {
    ...textStyle(13, 400, 1.4, colors.textGray),
    textAlign: 'center',
    padding: `${dp(20)} 0`,
  } as const;
  // Loading is tested first, so a first load and a further page show the same spinner, whatever
  // hasMore says at that moment.
  if (isLoading || isLoadingMore)
    return (
      <div data-testid="list-footer" style={style}>
        <span style={{ display: 'inline-block', verticalAlign: 'middle', marginRight: dp(6) }}>
          <FourRotatingDots color={colors.textGray} size={14} />
        </span>
        {tr('loadingMore')}
      </div>
    );
  // An empty list gets no closing line here, because Days shows its own text for that case. When
  // more pages exist but none is loading, the footer is absent.
  if (!hasMore && trajectoryGroups.length > 0)
    return (
      <div data-testid="list-footer" style={style}>
        {tr('noMore')}
      </div>
    );
  return null;
});

const Days = observer(function Days({
  logic,
  list,
}: {
  logic: CyclingStatisticsLogic;
  list: TrackListHooks;
}) {
  const { trajectoryGroups, isLoading } = logic.state;
  // While a load is running an empty list draws nothing, so the "no rides" text does not flash up
  // before the answer arrives.
  if (trajectoryGroups.length === 0 && !isLoading)
    return (
      <div
        data-testid="rides-empty"
        style={{ ...textStyle(14, 400, 1.5, colors.textGray), textAlign: 'center', marginTop: dp(50) }}
      >
        {tr('noRidingDataYet2')}
      </div>
    );
  // The date label is the React key, so two groups in the list must not share one.
  return (
    <>
      {trajectoryGroups.map((day) => (
        <CyclingTrackGroupWidget key={day.dateLabel} day={day} logic={logic} list={list} />
      ))}
    </>
  );
});

/** The bar's button that opens the explanation of the ride figures. */
export function ExplanationButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={tr('aboutTracks')}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: dp(8),
        color: colors.iconPrimary,
        cursor: 'pointer',
      }}
    >
      <HelpIcon />
    </button>
  );
}

/** The round button that scrolls a long list back to its top. */
export function BackToTopButton({ onTap }: { onTap: () => void }) {
  // Positioned absolutely, so it needs a positioned ancestor that does not scroll; the page's
  // relative wrapper around the list is that ancestor. The bottom offset adds the safe area to the
  // 24 units of spacing.
  return (
    <button
      type="button"
      aria-label={tr('backToTop')}
      data-testid="back-to-top"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: dp(16),
        bottom: `calc(${safeArea.bottom} + ${dp(24)})`,
        width: dp(40),
        height: dp(40),
        borderRadius: '50%',
        border: 'none',
        background: colors.surface,
        boxShadow: '0 2px 8px rgba(0,0,0,0.16)',
        cursor: 'pointer',
        ...textStyle(18, 600, 1, colors.textDark),
      }}
    >
      ↑
    </button>
  );
}

/** The ride statistics: the month's totals, a chart by day, week or month, and a column's rides by day. */
export const CyclingStatisticsPage = observer(function CyclingStatisticsPage() {
  const logic = usePageController(
    CyclingStatisticsLogic,
    () => new CyclingStatisticsLogic(Registry.find(CyclingStatisticsServiceContract)),
  );
  // The state initialiser keeps one timer for the life of the component. start and stop must reach
  // the same instance, or the reported time would not belong to this visit.
  const [timer] = useState(() => new PageTimer());
  const scroller = useRef<HTMLDivElement>(null);
  const [showBackToTop, setShowBackToTop] = useState(false);
  // Deletions confirmed in the list: the reload after the sheet waits for their answers.
  const deletions = useRef(new Set<Promise<void>>());
  // Each deletion takes itself out of the set once it settles, whether it succeeded or failed, so
  // the set holds only those still running.
  const onDeleting = (deletion: Promise<void>) => {
    deletions.current.add(deletion);
    void deletion.finally(() => deletions.current.delete(deletion));
  };

  const reload = async () => {
    // Waits for the deletions running at this moment; with none it goes on at once, and a failed
    // one does not block the reload. The period is read after the wait, so a switch made meanwhile
    // is respected.
    await Promise.allSettled([...deletions.current]);
    await logic.switchType(logic.state.statisticsType, { keepSelected: true });
  };

  const onResume = () => {
    // The timer restarts before the skip check, because the page is visible again even when its
    // data is not reloaded.
    timer.start(PAGE_NAME);
    if (logic.skipNextReload) {
      // The flag works once: it is cleared here, so the following resume reloads as usual.
      logic.skipNextReload = false;
      return;
    }
    unawaited(reload(), 'the statistics again');
    unawaited(logic.loadTotalStatistic(), 'the month totals');
  };
  const onPause = () => AnalyticsActions.pageShowDeviceVehicleTrackDetail(timer.stop());
  // The navigator tells pages of pages only: a dialog or sheet of this page covers it here.
  const cover = (popup: Promise<unknown>) => {
    // The pause is reported at once and the resume when the popup settles, also if it rejects.
    // Without the second half the timer would stay stopped and the list would not be reloaded
    // after a sheet.
    onPause();
    void popup.finally(onResume);
  };

  useStateLifecycle(
    {
      onStart: () => {
        timer.start(PAGE_NAME);
        unawaited(logic.switchType(StatisticsType.day), 'the day chart');
      },
      onResume,
      onPause,
    },
    { directCover: true },
  );

  useEffect(() => {
    const element = scroller.current;
    // React fills refs before it runs effects, so the element is present here if the list has
    // attached the ref.
    if (!element) return;
    const onScroll = () => {
      const offset = element.scrollTop;
      setShowBackToTop(offset > BACK_TO_TOP_OFFSET);
      // With 2000 px of content in an 800 px viewport this holds from offset 1100 on. It is true
      // for every scroll event in that range, and neither hasMore nor isLoadingMore is checked
      // here, so handling repeated calls is left to loadTrajectoryData.
      if (offset >= element.scrollHeight - element.clientHeight - NEXT_PAGE_DISTANCE)
        unawaited(logic.loadTrajectoryData({ isNextPage: true }), 'the next rides');
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [logic]);

  const openHelp = () => {
    // Set before the dialog opens, so that the resume run by cover finds it: reading the
    // explanation changes no data.
    logic.skipNextReload = true;
    cover(globalKey.showPopup(() => <ExplanationDialog />));
  };

  // The frame's own scrolling is off because RefreshList is the scroller. The scroll listener and
  // the back-to-top button both work on that element through the shared ref.
  return (
    <PageFrame
      title={langX('trajectoryDetails')}
      scroll={false}
      actions={[<ExplanationButton key="help" onTap={openHelp} />]}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <RefreshList
          scrollerRef={scroller}
          onRefresh={async () => {
            // The refresh lasts until the chart's load settles and keeps the selected column. The
            // month's totals are started afterwards and not waited for, so they do not hold up the
            // result.
            await logic.switchType(logic.state.statisticsType, { keepSelected: true });
            unawaited(logic.loadTotalStatistic(), 'the month totals');
            return 'success';
          }}
          style={{ height: '100%' }}
        >
          <CyclingSummaryCard logic={logic} />
          <CyclingChartCard logic={logic} />
          <Days logic={logic} list={{ onDeleting, cover }} />
          <Footer logic={logic} />
          <div style={{ height: safeArea.bottom }} />
        </RefreshList>
        {showBackToTop && (
          <BackToTopButton onTap={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })} />
        )}
      </div>
    </PageFrame>
  );
});
