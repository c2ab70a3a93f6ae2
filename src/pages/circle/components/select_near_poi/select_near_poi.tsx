/*
 * Lets the user pick a place around a position, or find one by keyword. Mounting starts a search
 * around `lat` and `lng`; edits and submits of the search field queue further searches through one
 * debouncer key, and every path ends in the same function, which fills `pois`. A counter ref lets
 * only the newest search write the list, and a flag ref stops writes after unmount. Tapping a row
 * hands its value to the popup's close function.
 */
import { useEffect, useRef, useState } from 'react';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { UISearch } from '#/components/search/ui_search';
import { DragIndicator } from '#/components/sheets/modal_sheet_scaffold';
import { Debouncer } from '#/core/framework/debouncer';
import { logger } from '#/global/logger';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { type AMapPoi, AmapUtil } from '#/utils/amap_util';
import { keywordPieces } from '#/utils/keyword_matches';

/**
 * Typing and submitting share this key, and the unmount cleanup cancels by it.
 */
export const NEAR_POI_DEBOUNCE_KEY = 'selectNearPoi';
export const TYPING_WAIT_MS = 1200;
export const SUBMIT_WAIT_MS = 800;
/**
 * Used only by the search without a keyword; a keyword search passes neither radius nor position.
 */
const AROUND_RADIUS_M = 50000;
export const NO_LOCATION_TEXT = () => tr('hideLocation');

/** What the picker closes with: a place, false for "no location", nothing for cancel. */
export type NearPoiChoice = AMapPoi | false;

const divider = <div style={{ height: '0.5px', background: colors.divider, marginTop: dp(8) }} />;

/** The nearby places of a position, searchable by keyword; a chosen place closes the route it sits in. */
export function SelectNearPoi({ lat, lng }: { lat: number; lng: number }) {
  const close = useClosePopup<NearPoiChoice>();
  const [pois, setPois] = useState<AMapPoi[]>([]);
  const [keyword, setKeyword] = useState<string | undefined>(undefined);
  const latest = useRef(0);
  const live = useRef(true);

  /** Runs one search; an answer overtaken by a newer search is dropped. */
  const obtainNearPois = async ({ keywork }: { keywork?: string } = {}) => {
    // Taken before any await, so numbers follow the order in which searches start. If search 1 is
    // still waiting when search 2 begins, `latest` is 2, and answer 1 fails the check below even
    // when it arrives last.
    const mine = ++latest.current;
    // Set before the answer is there, so until then the old rows are drawn with the new keyword
    // marked.
    setKeyword(keywork);
    let found: AMapPoi[];
    // Clearing the field sends an empty text, which leads back to the places around the position.
    if (keywork === undefined || keywork === '') {
      try {
        found = await AmapUtil.instance.amapPois(AROUND_RADIUS_M, lat, lng, { keyword: '' });
      } catch (error) {
        // The list keeps its former rows after a failure here.
        logger.warning('nearby places: the search around the position failed', error);
        return;
      }
    } else found = await AmapUtil.instance.amapPoisBySearchKeyword(keywork);
    if (live.current && mine === latest.current) setPois(found);
  };
  // Holds the function of the latest render, so the effect that runs once and a debounced call
  // that fires later both use the current `lat` and `lng`.
  const search = useRef(obtainNearPois);
  search.current = obtainNearPois;

  useEffect(() => {
    // Set again here because React's Strict Mode runs effect, cleanup and effect on the same refs;
    // otherwise the flag would stay false.
    live.current = true;
    void search.current();
    return () => {
      live.current = false;
      // Drops a search still queued when the picker closes.
      Debouncer.cancel(NEAR_POI_DEBOUNCE_KEY);
    };
  }, []);

  const schedule = (text: string, ms: number) =>
    Debouncer.debounce(NEAR_POI_DEBOUNCE_KEY, ms, () => void search.current({ keywork: text }));

  const name = (poi: AMapPoi) => {
    const text = poi.name ?? '';
    // With no keyword there is nothing to mark, so the name is drawn whole and in a larger size.
    if (keyword === undefined || keyword === '')
      return <div style={textStyle(16, 500, 1.5, colors.textDark)}>{text}</div>;
    return (
      <div data-testid="poi-name" style={textStyle(14, 500, 1.5, colors.textDark)}>
        {keywordPieces(text, keyword).map((piece, i) =>
          piece.match ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their order
            <mark key={i} style={{ background: 'transparent', color: colors.textLink }}>
              {piece.text}
            </mark>
          ) : (
            piece.text
          ),
        )}
      </div>
    );
  };

  // `minHeight: 0` lets the list shrink below its content, so long results scroll inside it while
  // the search row stays put. The no-location row is not part of `pois` and shows even when that
  // is empty.
  return (
    <div
      data-testid="select-near-poi"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: dp(15),
        background: colors.surface,
        borderTopLeftRadius: dp(24),
        borderTopRightRadius: dp(24),
      }}
    >
      <div style={{ marginTop: dp(-15) }}>
        <DragIndicator />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
        <div style={{ flex: 1 }}>
          <UISearch
            hintText={tr('searchNearbyAddresses')}
            style={{ ...textStyle(14, 400, 1.5), padding: `${dp(10)} ${dp(12)}` }}
            hintStyle={textStyle(14, 400, 1.5)}
            onChanged={(text) => schedule(text, TYPING_WAIT_MS)}
            onSubmitted={(text) => schedule(text, SUBMIT_WAIT_MS)}
          />
        </div>
        <AppTextButton variant="primary" text={langX('cancel')} action={() => close()} />
      </div>
      <div data-testid="poi-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: dp(16) }}>
        <div
          role="button"
          tabIndex={0}
          onClick={() => close(false)}
          style={{ padding: `${dp(8)} 0`, cursor: 'pointer' }}
        >
          <div style={textStyle(16, 500, 1.5, colors.textDark)}>{NO_LOCATION_TEXT()}</div>
          {divider}
        </div>
        {pois.map((poi, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: each answer replaces the list whole
            key={i}
            role="button"
            tabIndex={0}
            data-testid="poi-item"
            onClick={() => close(poi)}
            style={{ padding: `${dp(8)} 0`, cursor: 'pointer' }}
          >
            {name(poi)}
            <div style={{ marginTop: dp(12), ...textStyle(14, 400, 1.5, colors.textSecondary) }}>
              {poi.address ?? ''}
            </div>
            {divider}
          </div>
        ))}
      </div>
    </div>
  );
}
