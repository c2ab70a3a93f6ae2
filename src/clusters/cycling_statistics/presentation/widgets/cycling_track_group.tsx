import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { MeasureSpans } from '#/components/display/measure_spans';
import { assetSrc } from '#/components/images/load_asset_image';
import { type OpenMenu, SlideMenu } from '#/components/slide_menu/slide_menu';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { RunInfoFormatUtils } from '#/utils/run_info_format_utils';
import { measureText, UnitText } from '#/utils/unit_text';
import { showDeleteTrackSheet } from '../../../trajectory_details/presentation/delete_track_sheet';
import { type DailyTrackGroup, realOf, type TrackItem } from '../../domain/cycling_statistics_models';
import type { CyclingStatisticsLogic } from '../cycling_statistics_logic';

/** What the rows tell their page. */
export interface TrackListHooks {
  /** A started deletion, for the page to wait on before it reloads. */
  onDeleting: (deletion: Promise<void>) => void;
  /** A sheet of a row now covers the page until it settles. */
  cover: (popup: Promise<unknown>) => void;
}

/** The day's figures: distance and energy, each when present, two spaces between. */
export function dayFiguresText(day: DailyTrackGroup): string {
  const parts: string[] = [];
  if (day.totalMileage !== undefined)
    parts.push(langX('dayDistanceKm', [RunInfoFormatUtils.formatMileage(day.totalMileage)]));
  if (day.totalPowerConsumption !== undefined)
    parts.push(langX('dayEnergy', [measureText(UnitText.energy(day.totalPowerConsumption))]));
  return parts.join('  ');
}

/** The average speed with one decimal; a text that holds no number reads 0.0. */
export const avgSpeedText = (text: string) => (realOf(text) ?? 0).toFixed(1);

/**
 * A ride's card: the start time on the map picture, the distance and the battery used when given, and the
 * top and average speed line when either is given.
 */
export function TrackCard({
  time,
  mileage,
  power,
  maxSpeed,
  avgSpeed,
}: {
  time: string;
  mileage?: string;
  power?: string | number;
  maxSpeed?: string;
  avgSpeed?: string;
}) {
  const caption = { ...textStyle(12, 400, 1.4, colors.textGray), marginBottom: dp(4) };
  return (
    <div
      style={{ position: 'relative', background: colors.surface, minHeight: dp(78), paddingBottom: dp(10) }}
    >
      <div
        data-testid="track-time"
        style={{
          position: 'absolute',
          left: dp(10),
          top: dp(10),
          width: dp(58),
          height: dp(58),
          borderRadius: dp(8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: `url(${assetSrc('assets/images/icon_trail_bg_map.png')})`,
          backgroundSize: 'cover',
          ...textStyle(16, 700, 1, withAlpha(colors.textDark)),
        }}
      >
        {time}
      </div>
      <div style={{ display: 'flex', padding: `${dp(21)} ${dp(16)} ${dp(20)} ${dp(90)}` }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          {mileage !== undefined && (
            <>
              <div style={caption}>{langX('thisCyclingDistance')}</div>
              <MeasureSpans
                testId="track-mileage"
                measure={{ value: mileage, unit: 'km' }}
                valueStyle={textStyle(20, 700, 1.2, colors.textDark)}
                unitStyle={textStyle(12, 400, 1.2, colors.textDark)}
              />
            </>
          )}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ flex: 3, minWidth: 0 }}>
          {power !== undefined && (
            <>
              <div style={caption}>{tr('batteryUsedThisRide')}</div>
              <span style={textStyle(20, 700, 1.2, colors.textDark)}>{power}</span>
              <span style={textStyle(12, 400, 1.2, colors.textDark)}>%</span>
            </>
          )}
        </div>
      </div>
      {(maxSpeed !== undefined || avgSpeed !== undefined) && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            margin: `0 ${dp(16)} 0 ${dp(86)}`,
            padding: `${dp(6)} ${dp(10)}`,
            borderRadius: dp(6),
            background: colors.listBackground,
            ...textStyle(12, 400, 1.4, colors.textGray),
          }}
        >
          <span>{maxSpeed ?? ''}</span>
          <span data-testid="track-avg">{avgSpeed ?? ''}</span>
        </div>
      )}
    </div>
  );
}

function TrackContent({ ride }: { ride: TrackItem }) {
  return (
    <TrackCard
      time={ride.beginTime}
      mileage={ride.mileage !== undefined ? RunInfoFormatUtils.formatMileage(ride.mileage) : undefined}
      power={ride.power}
      maxSpeed={ride.maxSpeed !== undefined ? langX('topSpeedKmh', [ride.maxSpeed.toFixed(0)]) : undefined}
      avgSpeed={
        ride.avgSpeed !== undefined ? langX('steadySpeedKmh', [avgSpeedText(ride.avgSpeed)]) : undefined
      }
    />
  );
}

/** The start time sits dark and translucent on the map picture. */
const withAlpha = (color: string) => `color-mix(in srgb, ${color} 75%, transparent)`;

/** The delete action's width in design points. */
const DELETE_WIDTH = 60;

/**
 * One ride: swiped left it uncovers the delete action; a tap opens its trajectory, or only closes the
 * open row. One row of the page is open at a time (the controller's open ride).
 */
const SlidableTrackItem = observer(function SlidableTrackItem({
  ride,
  logic,
  list,
}: {
  ride: TrackItem;
  logic: CyclingStatisticsLogic;
  list: TrackListHooks;
}) {
  const openRide = useMemo<OpenMenu>(
    () => ({ get: () => logic.openedTrackId, set: (id) => logic.setOpenedTrackId(id) }),
    [logic],
  );
  const closeIfOpen = () => {
    if (logic.openedTrackId === ride.id) logic.setOpenedTrackId(undefined);
  };
  const onDelete = () => {
    if (!logic.checkDeletePermission()) return;
    const sheet = showDeleteTrackSheet({
      onConfirm: () => list.onDeleting(logic.deleteTrack(ride)),
      onCancel: () => {
        logic.skipNextReload = true;
      },
    });
    list.cover(sheet);
    void sheet.then(closeIfOpen);
  };

  return (
    <div
      data-testid="track-row"
      data-ride={ride.id}
      data-open={logic.openedTrackId === ride.id}
      style={{ margin: `${dp(4)} ${dp(16)}` }}
    >
      <SlideMenu
        menuId={ride.id}
        openMenuId={openRide}
        menuWidth={DELETE_WIDTH}
        openFraction={0.5}
        maxDrag={1.5}
        radius={12}
        slop={6}
        underlay={colors.red}
        canSlide={() => logic.checkDeletePermission()}
        onTap={() => logic.clickTrack(ride)}
        actions={[
          <div
            key="delete"
            role="button"
            tabIndex={0}
            aria-label={tr('delete')}
            data-testid="track-delete"
            onClick={onDelete}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <img src={assetSrc('assets/svg/icon_delay_outline.svg')} alt="" style={{ width: dp(20) }} />
          </div>,
        ]}
        child={
          <div data-testid="track-content" style={{ cursor: 'pointer' }}>
            <TrackContent ride={ride} />
          </div>
        }
      />
    </div>
  );
});

/** A day's header: its label and count, its figures at the end (spaces kept). */
export function TrackDayHeader({ label, figures }: { label: string; figures: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        padding: `${dp(20)} ${dp(16)} ${dp(3)} ${dp(28)}`,
      }}
    >
      <span data-testid="day-label" style={textStyle(15, 700, 1.4, colors.textDark)}>
        {label}
      </span>
      <span
        data-testid="day-figures"
        style={{ ...textStyle(12, 400, 1.4, colors.textGray), whiteSpace: 'pre' }}
      >
        {figures}
      </span>
    </div>
  );
}

/** One day: its header and its rides. */
export function CyclingTrackGroupWidget({
  day,
  logic,
  list,
}: {
  day: DailyTrackGroup;
  logic: CyclingStatisticsLogic;
  list: TrackListHooks;
}) {
  return (
    <section data-testid="track-day" data-day={day.dateLabel}>
      <TrackDayHeader
        label={`${day.dateLabel}${day.count !== undefined ? ` (${day.count})` : ''}`}
        figures={dayFiguresText(day)}
      />
      {day.rides.map((ride) => (
        <SlidableTrackItem key={ride.id} ride={ride} logic={logic} list={list} />
      ))}
    </section>
  );
}
