/*
 * Draws the card of one bound vehicle from the record it is given and keeps no state of its own.
 * Distances and speeds pass through the same formatter and get their unit from the current unit
 * setting, so number and unit change together. The latest ride appears only when the record
 * carries one, while today's block and the daily report are drawn regardless. Taps go back to the
 * parent through three callbacks, so the card knows nothing of routes.
 */
import type { CSSProperties } from 'react';
import { MeasureSpans } from '#/components/display/measure_spans';
import { AppImage } from '#/components/images/app_image';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { DateTimeExtension } from '#/extentions/date_extension';
import { kmhMih, kmMiUnit } from '#/global/preclude';
import type { UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { langX, tr } from '#/translations/translation';
import { wordGap } from '#/utils/unit_text';
import { distanceText, todayRankText } from './ride_format';
import { ForwardIcon } from './ride_icons';
import { RidePalette } from './ride_palette';

/**
 * The tight line height of 1.2 keeps stacked figures compact; plain texts in the card use 1.3.
 */
const figure = (size: number, weight = 500): CSSProperties => textStyle(size, weight, 1.2);
/**
 * Shared by the header, the ride block and today's block. With border-box the padding counts
 * towards a fixed height: today's block is 104 high, so 10 above and 10 below leave 84 for its two
 * rows.
 */
const inset: CSSProperties = {
  padding: `${dp(10)} ${dp(20)}`,
  borderRadius: dp(24),
  boxSizing: 'border-box',
};

/** A number and its unit right after it, the unit smaller. */
function ValueUnit({ value, unit, size = 22 }: { value: string; unit: string; size?: number }) {
  // No blank is put between the parts, giving "3.2km", and nowrap keeps the unit from dropping to
  // the next line. Only the number follows `size`; the unit stays at 14.
  return (
    <span style={{ whiteSpace: 'nowrap' }}>
      <MeasureSpans measure={{ value, unit }} valueStyle={figure(size)} unitStyle={figure(14, 400)} />
    </span>
  );
}

/**
 * The callbacks take no arguments: the parent binds the vehicle, so each handler must be made for
 * the same record as `bindRunCount`.
 */
export interface UserRunDataItemProps {
  bindRunCount: UserBindRunCountStruct;
  /**
   * Can fire only when the vehicle has a latest ride, as the block that calls it is not drawn
   * otherwise.
   */
  onRide: () => void;
  /**
   * Called from anywhere in today's block, the distance as well as the rank.
   */
  onToday: () => void;
  onReport: () => void;
}

/** One bound vehicle: its header, its latest ride, today's distance and rank, and the daily report. */
export function UserRunDataItem({ bindRunCount: v, onRide, onToday, onReport }: UserRunDataItemProps) {
  // Without a latest ride this is empty and the coloured block is left out, so the ride fields
  // below are read only when they exist.
  const ride = v.userRunPointVo;
  // Minutes are rounded to whole ones, so 11.6 shows as 12. Top speed can share the distance
  // formatter because km/h and mi/h differ by the same factor as km and mi: 25 becomes 15.5. The
  // start time is formatted in the phone's zone. The rank keeps its white space through `pre`,
  // since its text can end in a blank, as in "12 ". The report's picture is cropped to the rounded
  // corners by the hidden overflow.
  return (
    <div
      data-ride-vehicle={v.carFrameNumber}
      style={{
        background: RidePalette.card,
        borderRadius: dp(24),
        padding: `${dp(15)} ${dp(12)}`,
        color: RidePalette.text,
      }}
    >
      <div style={{ ...inset, display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <AppImage url={v.carImg} width={72} height={70} fit="cover" />
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
          <div style={{ ...textStyle(18, 500, 1.3), ...oneLine }}>{v.userCarName}</div>
          <div style={textStyle(14, 400, 1.3, RidePalette.grey)}>{langX('havingSomeDay', [v.bindDays])}</div>
        </div>
      </div>
      {ride && (
        <div
          data-latest-ride
          onClick={onRide}
          style={{
            ...inset,
            background: RidePalette.accent,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            gap: dp(24),
            cursor: 'pointer',
          }}
        >
          <LoadAssetImage path="assets/images/map_image.png" width={78} height={78} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: dp(4), minWidth: 0 }}>
            <div style={{ display: 'flex', gap: dp(12) }}>
              <ValueUnit value={distanceText(ride.mileage)} unit={kmMiUnit('km')} />
              <ValueUnit value={String(Math.round(ride.minutes))} unit="min" />
            </div>
            <div style={{ whiteSpace: 'nowrap' }}>
              <span style={figure(14)}>{langX('maxSpeed')}</span>
              {wordGap()}
              <ValueUnit value={distanceText(ride.maxSpeed)} unit={kmhMih()} />
            </div>
            <div data-ride-start style={textStyle(14, 400, 1.3)}>
              {DateTimeExtension.getHHMM(new Date(ride.beginTime))}
            </div>
          </div>
        </div>
      )}
      <div style={{ height: dp(8) }} />
      <div
        data-today
        onClick={onToday}
        style={{
          ...inset,
          height: dp(104),
          background: RidePalette.today,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: dp(12),
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <ValueUnit value={distanceText(v.todayCycling)} unit={kmMiUnit('km')} />
          <span data-today-rank style={{ ...figure(16), whiteSpace: 'pre' }}>
            {todayRankText(v.rankings)}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={textStyle(14, 400, 1.3, RidePalette.grey)}>{langX('todaysMileage')}</span>
          <span style={{ display: 'flex', alignItems: 'center', ...textStyle(14, 400, 1.3) }}>
            {tr('todaysRanking')}
            <ForwardIcon />
          </span>
        </div>
      </div>
      <div style={{ height: dp(10) }} />
      <div
        data-daily-report
        onClick={onReport}
        style={{
          position: 'relative',
          height: dp(67),
          borderRadius: dp(24),
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <img
          src={assetSrc('assets/images/qixing_ribao_bg.png')}
          alt=""
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: `0 ${dp(20)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <span style={textStyle(18, 500, 1.3)}>{tr('dailyRidingReport')}</span>
          <LoadAssetImage path="assets/svg/arrow_line_right.svg" width={24} height={24} />
        </div>
      </div>
    </div>
  );
}
