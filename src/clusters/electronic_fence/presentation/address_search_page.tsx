/*
 * Draws a search field above a list of places and leaves the searching to a page controller, whose
 * observable state decides between spinner, list and empty text. On opening, the field takes the
 * focus and, if a position is known, nearby places are requested; a submit then searches for the
 * typed text. A tapped row goes back to the controller, which closes the page with that place. The
 * rows get the search text as well, to colour its matches in the names.
 */
import { observer } from 'mobx-react-lite';
import { type FormEvent, useEffect, useRef } from 'react';
import { BackButton } from '#/components/app_bar/page_app_bar';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { SlideSpinner } from '#/components/slide_to_confirm/slide_to_confirm';
import { Registry } from '#/core/framework/registry';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { caseInsensitivePieces } from '#/utils/keyword_matches';
import type { AmapPoiModel } from '../domain/amap_poi_model';
import { ElectronicFenceServiceContract } from '../domain/electronic_fence_service_contract';
import { AddressSearchLogic } from './address_search_logic';
import { AddressSearchState } from './address_search_state';

// The fence pages keep the map vendor's blue for what the owner searched.
const HIGHLIGHT = '#2E70FF';

/** The name with every occurrence of the search text in the highlight colour, in the name's own case. */
export function HighlightedName({ name, searchText }: { name: string; searchText: string }) {
  // For the text "hotel", the name "Peace Hotel HOTEL" gives the marked pieces "Hotel" and "HOTEL"
  // with plain ones around them. `|| undefined` leaves `data-match` off the plain pieces; React
  // would write a false as the text "false", and a `[data-match]` selector would then find every
  // piece.
  return (
    <span style={{ ...textStyle(16, 500, 1.4, colors.textDark), ...oneLine, display: 'block' }}>
      {caseInsensitivePieces(name, searchText).map((piece, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one name, in order
          key={i}
          data-match={piece.match || undefined}
          style={piece.match ? { color: HIGHLIGHT } : undefined}
        >
          {piece.text}
        </span>
      ))}
    </span>
  );
}

function PlaceRow({
  place,
  searchText,
  onTap,
}: {
  place: AmapPoiModel;
  /**
   * The field's present text, not the one the list was fetched with, so the marks change while the
   * owner types.
   */
  searchText: string;
  onTap: () => void;
}) {
  // `minWidth: 0` lets the text column shrink below the width of its content, which a flex item
  // otherwise refuses; a long name would then push the row wider than the screen.
  return (
    <button
      type="button"
      data-testid="address-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(10),
        width: '100%',
        padding: `${dp(12)} ${dp(16)}`,
        border: 'none',
        background: colors.white,
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <span style={{ flex: 'none' }}>
        <LoadAssetImage path="assets/svg/fence_location.svg" width={24} height={24} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <HighlightedName name={place.name} searchText={searchText} />
        <span style={{ ...textStyle(13, 400, 1.4, colors.textGray), ...oneLine, display: 'block' }}>
          {place.address}
        </span>
      </span>
    </button>
  );
}

/** The search for a fence centre; the chosen place is the route's result. */
export const AddressSearchPage = observer(function AddressSearchPage() {
  // The route may be absent, as when the page is rendered on its own. The arguments then read as
  // undefined and the logic starts without a position.
  const route = useOptionalRoute();
  // Passing this page's own route arguments replaces the logic's default, which reads whichever
  // page is on top at that moment. The fence service comes from the registry and so is the one the
  // fence page uses.
  const logic = usePageController(
    AddressSearchLogic,
    () =>
      new AddressSearchLogic(
        new AddressSearchState(),
        Registry.find(ElectronicFenceServiceContract),
        () => route?.arguments,
      ),
  );
  // The state's fields must be read while this `observer` component renders; only then does a
  // change to them draw the page again.
  const state = logic.state;
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      field.current?.focus();
      // An empty text with a known position asks for nearby places. Without a position the same
      // call would end in a toast asking for a search term, so the page opens with the empty text
      // instead.
      if (logic.knowsPosition) void logic.searchAddress('');
    });
    // If the page goes before the frame comes, neither the focus nor the search happens.
    return () => cancelAnimationFrame(frame);
  }, [logic]);

  // On a phone, taking the focus away also closes the on-screen keyboard.
  const unfocusKeyboard = () => field.current?.blur();
  // Without `preventDefault` the browser would submit the form itself and load the document anew,
  // losing the app's state.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    unfocusKeyboard();
    // Not awaited: `searchAddress` catches a failed search itself and shows a toast.
    void logic.searchAddress(state.searchText);
  };

  // The spinner comes first, then a filled list, then the empty text, which therefore also shows
  // before a first search. The submit button is there only for a keyword, yet Enter still submits
  // the form without it, so an empty field can ask for nearby places again. `minHeight: 0` on the
  // lower part keeps a long list scrolling inside it instead of stretching the page.
  return (
    <div
      data-testid="address-search-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors.background,
      }}
    >
      <header style={{ flex: 'none', background: colors.white }}>
        <div style={{ height: safeArea.top }} />
        <div style={{ display: 'flex', alignItems: 'center', height: dp(56), paddingRight: dp(16) }}>
          <div
            aria-label="back"
            style={{ flex: 'none', width: dp(48), display: 'flex', justifyContent: 'center' }}
          >
            <BackButton />
          </div>
          <form
            role="search"
            onSubmit={submit}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              height: dp(36),
              borderRadius: dp(18),
              background: colors.inputFill,
              padding: `0 ${dp(4)} 0 ${dp(14)}`,
            }}
          >
            <input
              ref={field}
              type="search"
              enterKeyHint="search"
              placeholder={tr('searchTheCentre')}
              aria-label={tr('searchTheCentre')}
              value={state.text}
              onChange={(event) => state.setText(event.target.value)}
              style={{
                ...textStyle(14, 400, 1.4, colors.textDark),
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
              }}
            />
            {state.searchText !== '' && (
              <button
                type="submit"
                style={{
                  ...textStyle(14, 500, 1.4, HIGHLIGHT),
                  flex: 'none',
                  border: 'none',
                  background: 'transparent',
                  padding: `0 ${dp(10)}`,
                }}
              >
                {tr('search')}
              </button>
            )}
          </form>
        </div>
      </header>
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
        onPointerDown={(event) => {
          // A pointer press comes before the click, so the keyboard is already closing when a
          // row's tap arrives; losing the focus does not cancel that tap.
          if (event.target !== field.current) unfocusKeyboard();
        }}
      >
        {state.isSearching ? (
          <div
            role="progressbar"
            aria-label={tr('searching')}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SlideSpinner size={28} stroke={3} color={HIGHLIGHT} />
          </div>
        ) : state.searchResults.length > 0 ? (
          <ul
            onScroll={unfocusKeyboard}
            style={{ height: '100%', overflowY: 'scroll', margin: 0, padding: 0, listStyle: 'none' }}
          >
            {state.searchResults.map((place, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: places of one answer may share a name
              <li key={i} style={{ borderTop: i === 0 ? undefined : `0.5px solid ${colors.divider}` }}>
                <PlaceRow
                  place={place}
                  searchText={state.searchText}
                  onTap={() => logic.selectAddress(place)}
                />
              </li>
            ))}
          </ul>
        ) : (
          <p
            style={{
              ...textStyle(14, 400, 1.4, colors.textGray),
              margin: 0,
              paddingTop: dp(80),
              textAlign: 'center',
            }}
          >
            {tr('noDataForThisFilter')}
          </p>
        )}
      </div>
    </div>
  );
});
