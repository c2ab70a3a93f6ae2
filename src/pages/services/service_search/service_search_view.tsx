/*
 * Draws the after-sales search page: a search field over a body that shows the search history
 * until the state's hasSearched is set, and filters with results from then on. User input goes one
 * way, into the ServiceSearchLogic the page holds: submitted text, history words, kind, device and
 * sort choices and scrolling all become calls on it. What is drawn is read back from the logic and
 * its state inside observer components, so a change there redraws the parts that read it. The
 * typed text is the exception: it lives in a controller that the page owns.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { HelpfullAsk } from '#/components/display/helpfull_ask';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { AppIcon, AppIconCode, KitIcon } from '#/components/icons/app_icons';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showAnchoredMenu } from '#/components/popup_menu/anchored_popup_menu';
import { RefreshList } from '#/components/refresh/refresh_list';
import { searchHistoryTags } from '#/components/search/search_histories';
import { SearchHistory } from '#/components/search/search_history';
import { SearchTextController, UISearch, type UISearchState } from '#/components/search/ui_search';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Nav } from '#/core/framework/navigator';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import type { AppContentTypeStruct } from '#/res_models/app_content_struct';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { highlightPieces } from './highlight';
import { ServiceSearchLogic } from './service_search_logic';

/**
 * The position is the SearchKind value, so the order must match it: a tab's index goes straight to
 * selectKind, and a row's type picks its label here. A row of type 3 reads 'productInformation'.
 */
const KIND_KEYS = [
  'comprehensive',
  'frequentlyAskedQuestions',
  'videoZone',
  'productInformation',
  'servicePolicy',
];
/**
 * Ends the promise chains started from taps and the mount effect. Nothing waits for those, so a
 * rejection would otherwise surface as an unhandled one.
 */
const failed = () => undefined;

/** A text with every occurrence of the phrase in the accent colour; plain when the phrase is blank. */
export function Highlighted({ text, phrase }: { text: string; phrase: string }) {
  // Only the phrase is trimmed, never the text: " oil " marks "oil" and the spaces around it keep
  // their plain colour.
  const wanted = phrase.trim();
  // The state's phrase starts as '', so rows loaded without any words come through here and are
  // shown whole.
  if (wanted === '') return <>{text}</>;
  return (
    <>
      {highlightPieces(text, wanted).map((piece, at) =>
        piece.hit ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their order
          <mark key={at} data-hit style={{ background: 'transparent', color: colors.primary }}>
            {piece.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their order
          <span key={at}>{piece.text}</span>
        ),
      )}
    </>
  );
}

/**
 * In the flex row, minWidth 0 lets a label shrink below the width of its text, and the 60% cap
 * keeps one long sub-category name from taking the whole row.
 */
function Chip({ text }: { text: string }) {
  return (
    <span
      style={{
        ...textStyle(12, 400, 1.5, colors.textSecondary),
        ...oneLine,
        background: colors.fill,
        borderRadius: dp(4),
        padding: `${dp(1)} ${dp(8)}`,
        minWidth: 0,
        maxWidth: '60%',
      }}
    >
      {text}
    </span>
  );
}

/** One result: title and introduction with the words marked, the kind and the sub-category. */
export function ServiceSearchItem({
  row,
  phrase,
  onTap,
}: {
  /**
   * The introduction and titleTypeName may be undefined or empty; their blocks are then left out,
   * margins included.
   */
  row: AppContentTypeStruct;
  phrase: string;
  onTap: () => void;
}) {
  // The range check is what justifies the "!" on the lookup. It starts at 1 because
  // 'comprehensive' is a tab and not a kind a row can have: type 2 gives the 'videoZone' label,
  // while 0 or 7 gives ''.
  const kind = row.type >= 1 && row.type <= 4 ? langX(KIND_KEYS[row.type]!) : '';
  return (
    <div
      data-search-result={row.id}
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{ cursor: 'pointer', borderBottom: `0.5px solid ${colors.divider}`, paddingBottom: dp(15) }}
    >
      <div style={textStyle(16, 500, 1.5, colors.textPrimary)}>
        <Highlighted text={row.appTitle} phrase={phrase} />
      </div>
      {row.introduction !== undefined && row.introduction !== '' && (
        <div style={{ marginTop: dp(14), ...textStyle(14, 400, 1.5, colors.textSecondary) }}>
          <Highlighted text={row.introduction} phrase={phrase} />
        </div>
      )}
      <div style={{ marginTop: dp(8), display: 'flex', gap: dp(12), alignItems: 'center' }}>
        <Chip text={kind} />
        {row.titleTypeName !== undefined && row.titleTypeName !== '' && <Chip text={row.titleTypeName} />}
      </div>
    </div>
  );
}

const History = observer(function History({ onTap }: { onTap: (word: string) => void }) {
  // With no tags the padded box goes too, so no blank band is left under the search field.
  if (searchHistoryTags(1) === undefined) return null;
  return (
    <div style={{ padding: dp(15) }}>
      <SearchHistory type={1} onTap={onTap} />
    </div>
  );
});

/**
 * Holds no selection of its own. The marked tabs and the pill's text are derived from the state,
 * so a tap shows only once the logic has changed that state.
 */
const Filters = observer(function Filters({ logic }: { logic: ServiceSearchLogic }) {
  const { state } = logic;
  // The sort menu is anchored to this element, which is null until the pill is mounted.
  const pill = useRef<HTMLDivElement>(null);
  // Index 0 means "this device" with two tabs but "all devices" with one, so selectDeviceTab gets
  // an index that can be read only together with deviceTabCount. The current index below checks
  // the count for the same reason: with a single tab, filterByVehicle being false would otherwise
  // select a tab 1 that does not exist.
  const deviceTabs =
    logic.deviceTabCount === 2 ? [langX('thisDevice'), langX('allDevices')] : [langX('allDevices')];
  const showMenuList = async () => {
    if (!pill.current) return;
    // The values are the sortType numbers themselves, so the chosen one can be handed on
    // unconverted.
    const chosen = await showAnchoredMenu(pill.current, [
      { value: 0, text: langX('relevance'), current: state.sortType === 0 },
      { value: 1, text: langX('browseCount'), current: state.sortType === 1 },
    ]);
    // Compared with undefined and not tested for truth, because 0 is a real choice: relevance.
    if (chosen !== undefined) logic.selectSort(chosen);
  };
  return (
    <div style={{ padding: `0 ${dp(15)}` }}>
      <div data-testid="kind-tabs" style={{ overflowX: 'auto', scrollbarWidth: 'none' }}>
        <div style={{ width: 'max-content' }}>
          <CustomerTabBar
            label={langX('search')}
            tabs={KIND_KEYS.map((key) => langX(key))}
            currentIndex={state.type}
            selectedStyle={textStyle(16, 600, 1.5, colors.textPrimary)}
            unselectedStyle={textStyle(15, 400, 1.5, colors.textSecondary)}
            onTap={(index) => logic.selectKind(index)}
          />
        </div>
      </div>
      <div style={{ marginTop: dp(24), display: 'flex', alignItems: 'center' }}>
        <div data-testid="device-tabs" style={{ flex: 1, minWidth: 0 }}>
          <CustomerTabBar
            label={langX('vehicle')}
            tabs={deviceTabs}
            currentIndex={logic.deviceTabCount === 2 && !state.filterByVehicle ? 1 : 0}
            showIndicator={false}
            selectedStyle={textStyle(14, 500, 1.5, colors.textPrimary)}
            unselectedStyle={textStyle(14, 400, 1.5, colors.textSecondary)}
            onTap={(index) => logic.selectDeviceTab(index)}
          />
        </div>
        <div
          ref={pill}
          role="button"
          tabIndex={0}
          data-testid="sort-pill"
          onClick={() => void showMenuList()}
          style={{
            ...textStyle(13, 400, 1.5, colors.textPrimary),
            display: 'flex',
            alignItems: 'center',
            gap: dp(4),
            borderRadius: dp(15),
            background: colors.fill,
            padding: `${dp(4)} ${dp(12)}`,
            cursor: 'pointer',
          }}
        >
          {langX(state.sortType === 0 ? 'relevance' : 'browseCount')}
          <AppIcon glyph={KitIcon.chevronDown} size={12} />
        </div>
      </div>
    </div>
  );
});

const Results = observer(function Results({ logic }: { logic: ServiceSearchLogic }) {
  const { state } = logic;
  // Filled through RefreshList, so it stays null while the empty view is drawn instead.
  const scroller = useRef<HTMLDivElement>(null);
  // Attaches the scroll listener once there is a list to listen to. The second dependency is
  // needed because the scroller is mounted only with rows: going from 0 to 20 rows flips it and
  // runs the effect again, while 20 to 40 leaves the listener alone. With logic alone, a first
  // render without rows would stop at the null check and scrolling would never be reported.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Half the visible height is the limit for listNearTop: a list 600 pixels high passes 300. It
    // is read on each event, so a resized list needs no new listener.
    const onScroll = () => logic.onScroll(element.scrollTop, element.clientHeight / 2);
    element.addEventListener('scroll', onScroll, { passive: true });
    // Uses the captured element, since the ref may already be null or point elsewhere when the
    // cleanup runs, and the same function object, without which nothing would be removed.
    return () => element.removeEventListener('scroll', onScroll);
  }, [logic, logic.results.length > 0]);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, with
  // or without rows.
  if (logic.results.length === 0)
    return (
      <div style={{ paddingTop: dp(60) }}>
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
          text={langX('thereIsCurrentlyNoContentAvailable')}
          actionText={langX('goFeedback')}
          onAction={() => logic.feedbackRelation().catch(failed)}
        />
      </div>
    );
  // The relative position makes this box the frame for the absolutely placed bar, which lies over
  // the list and takes no height from it. The spacer inside the list depends on helpfulAskVisible
  // only, not on listNearTop, so the content height does not jump when the bar comes and goes
  // during scrolling.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RefreshList
        onRefresh={() => logic.refresh()}
        onLoad={() => logic.loadMore()}
        scrollerRef={scroller}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: dp(12), padding: `0 ${dp(12)}` }}>
          {logic.results.map((row) => (
            <ServiceSearchItem
              key={row.id}
              row={row}
              phrase={state.searchPhrase}
              onTap={() => void logic.open(row).catch(failed)}
            />
          ))}
          {/* Room for the bar, so that the last rows can be read above it. */}
          {state.helpfulAskVisible && <div style={{ height: dp(160) }} />}
        </div>
      </RefreshList>
      {state.helpfulAskVisible && state.listNearTop && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <HelpfullAsk
            onNoHelp={() => logic.feedbackRelation().catch(failed)}
            onHasHelp={() => logic.yesAction().catch(failed)}
          />
        </div>
      )}
    </div>
  );
});

const Body = observer(function Body({
  logic,
  onHistoryTap,
}: {
  logic: ServiceSearchLogic;
  /**
   * Goes up to the page and not straight to the logic, because the tapped word must also be
   * written into the search field, which the page holds.
   */
  onHistoryTap: (word: string) => void;
}) {
  // The filters are not mounted before this turns true, so kind, device and sort can be changed
  // here only once a search has been answered.
  if (!logic.state.hasSearched) return <History onTap={onHistoryTap} />;
  // The minHeight of 0 lets the list shrink to the space left under the filters and scroll by
  // itself; without it the flex column could grow to the height of its rows.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Filters logic={logic} />
      <div style={{ height: dp(24) }} />
      <Results logic={logic} />
    </div>
  );
});

/** "/serviceSearch" [{type, vehicleSeriesId, autoLoad}]: the after-sales content search. */
export const ServiceSearchPage = observer(function ServiceSearchPage() {
  const route = useRoute();
  const logic = usePageController(ServiceSearchLogic, () => new ServiceSearchLogic(route.arguments));
  // The initializer runs once per mounted page. Building the controller directly in the render
  // would hand UISearch a different one each time.
  const [controller] = useState(() => new SearchTextController());
  // Needed only to write a history word into the field from outside.
  const field = useRef<UISearchState>(null);
  useEffect(() => {
    // After the first frame, as the video entries ask: every video of the series with no words.
    if (logic.autoLoad) void logic.loadData().catch(failed);
  }, [logic]);
  return (
    <StatusBarChangeWidget>
      <div
        data-testid="service-search"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}
      >
        <HiddenHeading text={tr('search')} />
        <div style={{ height: safeArea.top }} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(4),
            padding: `${dp(6)} ${dp(15)} ${dp(6)} ${dp(4)}`,
          }}
        >
          <span>
            <AppIconButton
              label={tr('returnKey')}
              backgroundColor="transparent"
              iconColor={colors.textDark}
              iconSize={18}
              padding={8}
              icon={<AppIcon glyph={AppIconCode.back} size={18} />}
              onTap={() => void Nav.back()}
            />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <UISearch
              ref={field}
              controller={controller}
              showSearchIcon
              hintText={langX('enterTheContentYouWantKnow')}
              onSubmitted={(text) => logic.submit(text)}
            />
          </div>
        </div>
        <Body
          logic={logic}
          onHistoryTap={(word) => {
            // Shows the word being searched for. If the field's ref is not set, the search below
            // still runs.
            field.current?.setContent(word);
            logic.searchWord(word);
          }}
        />
      </div>
    </StatusBarChangeWidget>
  );
});
