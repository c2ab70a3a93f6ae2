/*
 * Lays out the ranking page: period tabs and help in the top bar, the vehicle with its scope tabs,
 * the scrolling list, and the user's own entry fixed below it. The page creates one controller and
 * passes it to the parts, which hold no state of their own. Taps call the controller, it changes
 * its observable state and requests data, and the parts that read the changed values render again.
 * They must stay wrapped in observer, or a new period, scope or answer would not reach the screen.
 */
import { observer } from 'mobx-react-lite';
import type { RankingPeriod } from '#/api/cycling_ranking_api';
import { BackButton } from '#/components/app_bar/page_app_bar';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { RefreshList } from '#/components/refresh/refresh_list';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { showAppHelpByCode } from '#/global/navigotar';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { CyclingRankingItem, RiderLine } from './cycling_ranking_item';
import { CyclingRankingLogic } from './cycling_ranking_logic';
import type { RankingScope } from './cycling_ranking_state';
import { ownMileageText, ownRankText } from './ride_format';
import { ForwardIcon, HelpOutlineIcon } from './ride_icons';
import { RidePalette } from './ride_palette';

/**
 * The numbers are the timeType values sent with the requests, so they must not be renumbered to
 * reorder the tabs. This is a function so that the labels are translated at render and not once
 * when the module loads.
 */
const periods = (): readonly [RankingPeriod, string][] => [
  [0, tr('dailyRanking')],
  [1, tr('weeklyRanking')],
  [2, tr('monthlyRanking')],
];

const Periods = observer(function Periods({ logic }: { logic: CyclingRankingLogic }) {
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly' }}>
      {periods().map(([period, text]) => {
        // Read from the shared state and not kept locally, so the tab lights up as soon as
        // selectPeriod sets the period, before the new list has arrived.
        const current = logic.state.timeType === period;
        return (
          <button
            key={period}
            type="button"
            data-period={period}
            aria-pressed={current}
            onClick={() => logic.selectPeriod(period)}
            style={{
              border: 0,
              background: 'none',
              cursor: 'pointer',
              padding: `${dp(4)} ${dp(15)}`,
              ...textStyle(16, current ? 500 : 400, 1.4, current ? colors.textPrimary : colors.textGray),
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
});

const ScopeTab = observer(function ScopeTab({
  logic,
  scope,
  text,
}: {
  logic: CyclingRankingLogic;
  scope: RankingScope;
  text: string;
}) {
  // Drives the pressed state, the text style and the underline together. An unselected tab keeps
  // its underline in a transparent colour, so the text does not move when the selection changes.
  const current = logic.state.rankingScope === scope;
  return (
    <button
      type="button"
      data-scope={scope}
      aria-pressed={current}
      onClick={() => logic.selectScope(scope)}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...textStyle(14, current ? 500 : 400, 1.4, current ? colors.textPrimary : colors.textGray),
      }}
    >
      {text}
      <span
        style={{
          marginTop: dp(8),
          width: dp(16),
          height: dp(2),
          borderRadius: dp(1),
          background: current ? colors.textPrimary : 'transparent',
        }}
      />
    </button>
  );
});

/**
 * The model name is blank until a vehicle is known, which on a cold opening is after the bound
 * vehicles have been fetched. The local tab appears at that point too, if the vehicle has a city.
 */
const VehicleRow = observer(function VehicleRow({ logic }: { logic: CyclingRankingLogic }) {
  return (
    <div style={{ margin: `0 ${dp(15)}`, borderBottom: `0.5px solid ${colors.divider}` }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: dp(8) }}>
        <LoadAssetImage path="assets/svg/cycling_ranking.svg" width={20} height={20} />
        <span style={{ width: dp(8) }} />
        <span style={{ flex: 1, ...textStyle(16, 500, 1.4, colors.textPrimary) }}>
          {logic.state.userBindRunCount?.vehicleModelName ?? ''}
        </span>
        <div style={{ display: 'flex', gap: dp(12) }}>
          {logic.hasLocal && <ScopeTab logic={logic} scope={0} text={tr('local')} />}
          <ScopeTab logic={logic} scope={1} text={tr('all')} />
        </div>
      </div>
    </div>
  );
});

const RankingRows = observer(function RankingRows({ logic }: { logic: CyclingRankingLogic }) {
  const rows = logic.rankingList;
  // The row count alone decides this, so a list still waiting for its first answer shows the same
  // placeholder as an empty one. It is drawn inside the refresh list, where pulling down stays
  // possible.
  if (rows.length === 0)
    return (
      <div style={{ paddingTop: dp(60) }}>
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
          text={langX('thereIsCurrentlyNoContentAvailable')}
        />
      </div>
    );
  // Rows are keyed by rider, so React follows a rider who changes place after a reload; the index
  // is passed separately because it sets the number and colour. A rider may therefore appear only
  // once in the list.
  return (
    <div style={{ padding: `${dp(12)} ${dp(15)}`, display: 'flex', flexDirection: 'column', gap: dp(16) }}>
      {rows.map((row, index) => (
        <CyclingRankingItem
          key={String(row.userId)}
          index={index}
          ranking={row}
          textColor={colors.textPrimary}
          secondaryColor={colors.textGray}
          onTap={() => logic.openRider(row)}
        />
      ))}
    </div>
  );
});

/**
 * Stands outside the refresh list, so it stays in view while the rows scroll. Rank and distance
 * come from the user's own entry and not from a list position, and the rank gets no highlight
 * colour even within the first three.
 */
const OwnEntryBar = observer(function OwnEntryBar({ logic }: { logic: CyclingRankingLogic }) {
  const mine = logic.state.myRanking;
  // No bar is drawn until an own entry has been taken. Changing the period does not clear the
  // entry, so the bar keeps the earlier period's figures until the new answer replaces them.
  if (!mine) return null;
  return (
    <div style={{ flexShrink: 0, padding: `0 ${dp(15)}`, paddingBottom: safeArea.bottom }}>
      <div
        data-own-entry
        onClick={() => logic.openSharing()}
        style={{
          height: dp(58),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${dp(15)}`,
          borderRadius: dp(12),
          background: RidePalette.accent,
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <RiderLine
            position={ownRankText(mine.sortNum)}
            positionColor={RidePalette.text}
            userPic={mine.userPic}
            userName={mine.userName}
            vehicleModelName={mine.vehicleModelName}
            distance={ownMileageText(mine.totalMileage)}
            textColor={RidePalette.text}
            secondaryColor={RidePalette.text}
          />
        </div>
        <span style={{ color: RidePalette.text }}>
          <ForwardIcon />
        </span>
      </div>
    </div>
  );
});

/** The mileage ranking of one vehicle's type, by day, week or month, locally or for all. */
export const CyclingRankingPage = observer(function CyclingRankingPage() {
  const route = useOptionalRoute();
  // The route's arguments go to the constructor, which settles the vehicle and the starting scope:
  // 0 with a city, 1 without. With no route or no usable arguments the vehicle stays undefined,
  // and onReady looks up the current one instead.
  const logic = usePageController(CyclingRankingLogic, () => new CyclingRankingLogic(route?.arguments));
  return (
    <StatusBarChangeWidget>
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <HiddenHeading text={tr('pageRideRanking')} />
        <div style={{ height: safeArea.top, flexShrink: 0 }} />
        <div style={{ height: dp(44), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <div aria-label="back">
            <BackButton />
          </div>
          <Periods logic={logic} />
          <AppIconButton
            label={langX('help')}
            iconSize={24}
            padding={10}
            backgroundColor="transparent"
            iconColor={colors.iconPrimary}
            icon={<HelpOutlineIcon />}
            onTap={() => unawaited(showAppHelpByCode('ranking_mileage_rules'), 'the ranking rules')}
          />
        </div>
        <VehicleRow logic={logic} />
        {/* A new ranking is a new list: its end starts over. */}
        <RefreshList
          key={`${logic.state.timeType}-${logic.state.rankingScope}`}
          onRefresh={logic.onRefresh}
          onLoad={logic.onLoad}
          style={{ flex: 1, minHeight: 0 }}
        >
          <RankingRows logic={logic} />
        </RefreshList>
        <OwnEntryBar logic={logic} />
      </div>
    </StatusBarChangeWidget>
  );
});
