/*
 * Draws the ride statistics page: a summary, a bar chart with period tabs, and the rides of the
 * selected column grouped by day. All sections observe one controller. A tab or a bar calls into
 * it, the selected column and its loading flag change at once, and the days follow after the load.
 * Rides can be opened by a tap or deleted by a swipe with a confirmation. The page itself keeps
 * the scroll position's effect on the back-to-top button and the timing reported to analytics.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { PageTimer } from '#/analytics/page_tracking/page_timer';
import {
  BackToTopButton,
  ExplanationButton,
  ExplanationDialog,
} from '#/clusters/cycling_statistics/presentation/cycling_statistics_page';
import {
  TrackCard,
  TrackDayHeader,
} from '#/clusters/cycling_statistics/presentation/widgets/cycling_track_group';
import { showDeleteTrackSheet } from '#/clusters/trajectory_details/presentation/delete_track_sheet';
import { FourRotatingDots } from '#/components/buttons/loading_dots';
import { MeasureSpans } from '#/components/display/measure_spans';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { type OpenMenu, SlideMenu } from '#/components/slide_menu/slide_menu';
import { usePageController } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { type Measure, measureText, UnitText } from '#/utils/unit_text';
import { OLD_CHART, oldBarHeight, oldGridLabels } from './cycling_statistics_chart';
import { CyclingStatisticsLogic } from './cycling_statistics_logic';
import { type DailyTrackGroup, StatisticsType, type TrackItem } from './cycling_statistics_samples';

/**
 * Both the start and the resume of the page begin the timer under this name.
 */
const PAGE_NAME = 'pageShowDeviceVehicleTrackDetail';
/** Past this scroll offset (not scaled) the back-to-top button shows. */
export const OLD_BACK_TO_TOP_OFFSET = 500;
/** A row swiped left past this share of its width opens the delete sheet. */
const SWIPE_SHARE = 0.3;
/** The delete icon's cell under a swiped row, in design points. */
const DELETE_CELL = 60;
/**
 * 375 less four times 16, the card's margin and padding on each side, leaves 311. These are
 * viewBox units: the SVG is stretched to its card, so nothing drawn inside it goes through `dp`.
 */
const CHART_WIDTH = 375 - 4 * 16;
/**
 * Kept free at the left for the grid's numbers; lines and bars start after it, which leaves 311 -
 * 30 = 281 for the bars.
 */
const LABEL_COLUMN = 30;
const HIGHLIGHT = colors.textBlue;

/**
 * Has a top margin but no bottom one, so stacked cards are 12 apart and not 24.
 */
const card = { margin: `${dp(12)} ${dp(16)} 0`, background: colors.surface, borderRadius: dp(12) } as const;

/**
 * Everything but the caption is the measure, so a caller can either spread a ready `UnitText`
 * result or pass `value` and `unit`. The value and its unit stay on one line, while the caption
 * may wrap.
 */
function Figure({ caption, ...measure }: { caption: string } & Measure) {
  return (
    <div data-testid="figure" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap' }}>
      <div style={{ ...textStyle(10, 400, 1.4, colors.textGray), whiteSpace: 'normal' }}>{caption}</div>
      <MeasureSpans
        measure={measure}
        valueStyle={textStyle(16, 700, 1.3, colors.textDark)}
        unitStyle={textStyle(10, 400, 1.3, colors.textDark)}
      />
    </div>
  );
}

/**
 * The distance is summed from the columns, but rides, minutes and energy are a fixed amount per
 * column times the number of columns. Those amounts equal the ones each sample column carries, so
 * a change to the samples must be made here as well. Seven day columns give 62 km, 175 rides, 1757
 * min and 1589 of energy.
 */
const Summary = observer(function Summary({ logic }: { logic: CyclingStatisticsLogic }) {
  const n = logic.columns.length;
  if (n === 0) return null;
  const total = logic.columns.reduce((sum, c) => sum + c.value, 0);
  return (
    <div data-testid="summary-card" style={{ ...card, overflow: 'hidden', paddingBottom: dp(16) }}>
      <div
        style={{
          display: 'inline-block',
          minWidth: dp(135),
          padding: `${dp(6)} ${dp(20)}`,
          boxSizing: 'border-box',
          background: `url(${assetSrc('assets/svg/bg_mileage_header.svg')}) center / 100% 100% no-repeat`,
          ...textStyle(14, 700, 1.4, colors.textOnDark),
        }}
      >
        {tr('totalMileage2')}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: `${dp(12)} ${dp(16)} 0` }}>
        <div data-testid="total-mileage" style={{ flex: 2, minWidth: 0, whiteSpace: 'nowrap' }}>
          <MeasureSpans
            measure={{ value: total.toFixed(0), unit: 'km' }}
            valueStyle={textStyle(32, 700, 1.1, colors.textDark)}
            unitStyle={textStyle(16, 400, 1.1, colors.textDark)}
          />
        </div>
        <div style={{ width: 1, alignSelf: 'stretch', background: colors.divider, margin: `0 ${dp(12)}` }} />
        <div style={{ flex: 4, minWidth: 0, display: 'flex' }}>
          <Figure caption={tr('numberOfRides')} {...UnitText.times(25 * n)} />
          <Figure caption={tr('totalTime')} value={String(251 * n)} unit="min" />
          <Figure
            caption={tr('accumulatedPowerConsumption')}
            value={(227 * n).toFixed(0)}
            unit={UnitText.energy(0).unit}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Sets the order of the tabs; each value also serves as the translation key of its tab's label.
 */
const PERIODS = [StatisticsType.day, StatisticsType.week, StatisticsType.month] as const;

/**
 * Reads the controller's observables here, so a new period or selection redraws the whole SVG. The
 * coordinates run downwards from the top: the axis title, the five grid lines, then the column
 * labels under the baseline.
 */
const Chart = observer(function Chart({ logic }: { logic: CyclingStatisticsLogic }) {
  const { columns, chartTop, selectedColumn } = logic;
  // 43 + 159 = 202, the y on which the bars stand. SVG's y grows downwards, so a bar starts at the
  // baseline less its height.
  const baseline = OLD_CHART.top + OLD_CHART.barRoom;
  // Five lines have four gaps of 39.75. Row 0 lies at 43 with the chart's top value, and row 4 at
  // 202, on the baseline, with "0".
  const step = OLD_CHART.barRoom / 4;
  // The bars share the width evenly: seven columns get about 40.1 each. The check avoids a
  // division by zero when there are no columns.
  const slot = columns.length > 0 ? (CHART_WIDTH - LABEL_COLUMN) / columns.length : 0;
  return (
    <svg
      data-testid="bar-chart"
      viewBox={`0 0 ${CHART_WIDTH} ${OLD_CHART.height}`}
      style={{ display: 'block', width: '100%', marginTop: dp(8), overflow: 'visible' }}
    >
      <text x={0} y={OLD_CHART.top - 20} fontSize={10} fill={colors.textGray}>
        {tr('mileageKm')}
      </text>
      {oldGridLabels(chartTop).map((label, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the five rows are fixed positions
        <g key={i}>
          <text
            data-testid="grid-label"
            x={0}
            y={OLD_CHART.top + step * i + 3}
            fontSize={10}
            fill={colors.textGray}
          >
            {label}
          </text>
          <rect
            x={LABEL_COLUMN}
            y={OLD_CHART.top + step * i}
            width={CHART_WIDTH - LABEL_COLUMN}
            height={1}
            fill={colors.divider}
          />
        </g>
      ))}
      {columns.map((column, i) => {
        // Compares positions, not column objects, so `selectedColumn` must belong to the columns
        // now shown.
        const selected = i === selectedColumn;
        // Uses the same top as the grid labels, so that bars and lines agree: 10 km under a top of
        // 20 gives 79.5, level with the middle line.
        const height = oldBarHeight(column.value, chartTop);
        // The middle of the slot; the first of seven lies at 30 + 20.07, about 50.1. Bar, value
        // and label are all aligned to it.
        const centre = LABEL_COLUMN + slot * i + slot / 2;
        // The transparent rectangle fills the whole slot, so a column of 0 km with no visible bar
        // can still be tapped. The corner radius is capped at half the bar's height: a bar 4 high
        // gets 2 instead of 6. The value above the bar is drawn for the selected column alone.
        return (
          <g
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
            key={i}
            data-testid="chart-slot"
            data-selected={selected}
            data-height={height}
            onClick={() => void logic.selectChartColumn(i)}
            style={{ cursor: 'pointer' }}
          >
            <rect x={centre - slot / 2} y={0} width={slot} height={OLD_CHART.height} fill="transparent" />
            <rect
              x={centre - OLD_CHART.barWidth / 2}
              y={baseline - height}
              width={OLD_CHART.barWidth}
              height={height}
              rx={Math.min(OLD_CHART.barWidth / 2, height / 2)}
              fill={selected ? HIGHLIGHT : colors.fill}
            />
            {selected && (
              <text
                data-testid="bar-value"
                x={centre}
                y={baseline - height - 6}
                textAnchor="middle"
                fontSize={11}
                fontWeight={700}
                fill={HIGHLIGHT}
              >
                {measureText({ value: column.value.toFixed(0), unit: 'km' })}
              </text>
            )}
            <text
              x={centre}
              y={baseline + 20}
              textAnchor="middle"
              fontSize={10}
              fontWeight={selected ? 700 : 400}
              fill={selected ? HIGHLIGHT : colors.textGray}
            >
              {column.label}
            </text>
          </g>
        );
      })}
    </svg>
  );
});

/**
 * Joins the tabs, the chart and the figures of the selected column. Distance and riding time come
 * from that column; the steady and top speeds are fixed texts, the same whichever column is
 * picked.
 */
const ChartCard = observer(function ChartCard({ logic }: { logic: CyclingStatisticsLogic }) {
  // Undefined until a column has been picked, and then the row of figures is left out. It changes
  // at the tap, before the column's days have loaded.
  const column = logic.selectedColumnData;
  return (
    <div data-testid="chart-card" style={{ ...card, padding: dp(16) }}>
      <div
        role="tablist"
        aria-label={langX('trajectoryDetails')}
        style={{ display: 'flex', padding: dp(3), borderRadius: dp(8), background: colors.listBackground }}
      >
        {PERIODS.map((period) => {
          // Drives both the accessible selected state and the tab's looks, so the two can't
          // disagree.
          const current = period === logic.period;
          return (
            <button
              key={period}
              type="button"
              role="tab"
              aria-selected={current}
              onClick={() => logic.switchType(period)}
              style={{
                flex: 1,
                border: 'none',
                borderRadius: dp(6),
                padding: `${dp(6)} 0`,
                cursor: 'pointer',
                background: current ? colors.surface : 'transparent',
                boxShadow: current ? '0 1px 4px rgba(0,0,0,0.12)' : 'none',
                ...textStyle(14, current ? 600 : 400, 1.4, current ? colors.textDark : colors.textGray),
              }}
            >
              {langX(period)}
            </button>
          );
        })}
      </div>
      <Chart logic={logic} />
      {column && (
        <div data-testid="column-figures" style={{ display: 'flex', gap: dp(4), marginTop: dp(12) }}>
          <Figure caption={tr('cyclingDistance')} value={column.value.toFixed(0)} unit="km" />
          <Figure caption={tr('ridingTime')} value={String(column.ridingMinutes)} unit="min" />
          <Figure caption={tr('steady')} value="30" unit="km/h" />
          <Figure caption={tr('maxSpeed')} value="77" unit="km/h" />
        </div>
      )}
    </div>
  );
});

/**
 * Fits a sample ride to the shared track card, which takes the distance as text and both speeds as
 * finished, translated phrases.
 */
function RideContent({ ride }: { ride: TrackItem }) {
  return (
    <TrackCard
      time={ride.startTime}
      mileage={String(ride.distance)}
      power={ride.batteryUsed}
      maxSpeed={langX('topSpeedKmh', [ride.topSpeed])}
      avgSpeed={langX('steadySpeedKmh', [ride.avgSpeed])}
    />
  );
}

/** A ride: swiped left past 30 % (or flung) it slides out and asks; confirmed, it goes. */
function SwipeRow({
  ride,
  logic,
  openRide,
}: {
  /**
   * Must be the very object held in the controller's days: `deleteTrack` looks it up by identity,
   * so a copy would be found in no day and nothing would be removed.
   */
  ride: TrackItem;
  logic: CyclingStatisticsLogic;
  /**
   * Shared by the rows of the list, each known in it by its ride's id.
   */
  openRide: OpenMenu;
}) {
  return (
    <div data-testid="track-row" data-ride={ride.id} style={{ margin: `${dp(4)} ${dp(16)}` }}>
      <SlideMenu
        menuId={ride.id}
        openMenuId={openRide}
        menuWidth={DELETE_CELL}
        openFraction={SWIPE_SHARE}
        radius={12}
        slop={6}
        underlay={colors.red}
        onTap={() => logic.clickTrack(ride)}
        onSwipedAway={async () => {
          // The sheet's own confirm callback does nothing, because the decision is read from the
          // awaited result. That keeps the removal and the answer to the slide menu in one place.
          const confirmed = await showDeleteTrackSheet(
            { onConfirm: () => undefined },
            { barrierDismissible: true },
          );
          // Anything but true counts as a refusal, including closing the sheet without an answer.
          // If another column's days arrived while the sheet was open, the ride is no longer found
          // and the list stays as it is.
          if (confirmed === true) logic.deleteTrack(ride);
          // Tells the slide menu whether the row is really going or was kept.
          return confirmed === true;
        }}
        actions={[
          <div
            key="delete"
            data-testid="track-delete"
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <img
              src={assetSrc('assets/svg/icon_delay_outline.svg')}
              alt={tr('delete')}
              style={{ width: dp(20) }}
            />
          </div>,
        ]}
        child={
          <div data-testid="track-content" style={{ cursor: 'pointer' }}>
            <RideContent ride={ride} />
          </div>
        }
      />
    </div>
  );
}

/**
 * Not an observer, and needs none: deleting a ride puts a new day object into the list, which
 * arrives here as a changed prop. The count in the header comes from `rideCount`, which the
 * deletion updates along with the rides.
 */
function Day({
  day,
  logic,
  openRide,
}: {
  day: DailyTrackGroup;
  logic: CyclingStatisticsLogic;
  openRide: OpenMenu;
}) {
  return (
    <section data-testid="track-day" data-day={day.label}>
      <TrackDayHeader
        label={`${day.label} (${day.rideCount})`}
        figures={langX('dayDistanceEnergy', [String(day.distance), day.energy.toFixed(0)])}
      />
      {day.rides.map((ride) => (
        <SwipeRow key={ride.id} ride={ride} logic={logic} openRide={openRide} />
      ))}
    </section>
  );
}

/**
 * Picking a column does not clear the days, so the previous ones stay visible above the loading
 * footer until the new ones replace them.
 */
const Days = observer(function Days({ logic }: { logic: CyclingStatisticsLogic }) {
  // The base style of the empty text and both footers; the empty text adds a margin of its own.
  const footer = {
    ...textStyle(13, 400, 1.4, colors.textGray),
    textAlign: 'center',
    padding: `${dp(20)} 0`,
  } as const;
  // One row of the list is swiped at a time.
  const [openRide] = useState(() => observable.box<string | undefined>(undefined));
  // The cases exclude each other: loading shows the dots, a finished load with days shows the
  // end-of-list text, and a finished load without days shows the empty text. On the first load
  // there are no days yet, so the dots stand alone.
  return (
    <>
      {logic.days.length === 0 && !logic.loading && (
        <div data-testid="rides-empty" style={{ ...footer, marginTop: dp(30) }}>
          {tr('noRidingDataYet2')}
        </div>
      )}
      {logic.days.map((day) => (
        <Day key={day.label} day={day} logic={logic} openRide={openRide} />
      ))}
      {logic.loading ? (
        <div data-testid="list-footer" style={footer}>
          <span style={{ display: 'inline-block', verticalAlign: 'middle', marginRight: dp(6) }}>
            <FourRotatingDots color={colors.textGray} size={14} />
          </span>
          {tr('loading')}
        </div>
      ) : (
        logic.days.length > 0 && (
          <div data-testid="list-footer" style={footer}>
            {tr('noMore')}
          </div>
        )
      )}
    </>
  );
});

/** "/cyclingStatistics": the older ride statistics page, on generated sample data. */
export const CyclingStatisticsPage = observer(function CyclingStatisticsPage() {
  const logic = usePageController(CyclingStatisticsLogic, () => new CyclingStatisticsLogic());
  // Created through the state initializer, so one timer lasts over all renders and `stop` meets
  // the timer that was started.
  const [timer] = useState(() => new PageTimer());
  const scroller = useRef<HTMLDivElement>(null);
  const [showBackToTop, setShowBackToTop] = useState(false);
  // Each stretch in the foreground is timed by itself: a pause stops the timer and reports its
  // result, and a resume starts it again.
  useStateLifecycle({
    onStart: () => timer.start(PAGE_NAME),
    onResume: () => timer.start(PAGE_NAME),
    onPause: () => AnalyticsActions.pageShowDeviceVehicleTrackDetail(timer.stop()),
  });
  // Runs once after the first render, when the ref is set; the scrolling element stays mounted as
  // long as the page, so there are no dependencies. The cleanup removes the same function that was
  // added.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Strictly greater, so the button is still hidden at exactly 500. Scrolling on without
    // crossing the limit sets the same boolean and changes nothing on screen.
    const onScroll = () => setShowBackToTop(element.scrollTop > OLD_BACK_TO_TOP_OFFSET);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);
  // The frame's own scrolling is off because the inner element must scroll: its offset is read
  // above, and the back-to-top button lies outside it so that it doesn't move with the content.
  // The last spacer keeps the final row clear of the bottom safe area.
  return (
    <PageFrame
      title={langX('trajectoryDetails')}
      scroll={false}
      actions={[
        <ExplanationButton key="help" onTap={() => void globalKey.showPopup(() => <ExplanationDialog />)} />,
      ]}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <div ref={scroller} data-page="cyclingStatistics" style={{ height: '100%', overflowY: 'auto' }}>
          <Summary logic={logic} />
          <ChartCard logic={logic} />
          <Days logic={logic} />
          <div style={{ height: safeArea.bottom }} />
        </div>
        {showBackToTop && (
          <BackToTopButton onTap={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })} />
        )}
      </div>
    </PageFrame>
  );
});
