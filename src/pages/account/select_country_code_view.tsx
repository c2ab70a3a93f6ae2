/*
 * Shows countries with their calling codes and lets the user pick one, from a letter-indexed list
 * or, while a search is active, from a plain scrolling list. The search field forwards its text,
 * submit and focus events to the logic; the page reads the logic's state while it renders as an
 * observer, so a change there redraws the rows. Both lists build their rows through the same
 * function, and a tap ends in the logic as an index.
 */
import { observer } from 'mobx-react-lite';
import { NavBar } from '#/components/display/nav_bar';
import { IndexedList } from '#/components/indexed_list/indexed_list';
import { UISearch } from '#/components/search/ui_search';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { SelectCountryCodeLogic } from './select_country_code_logic';
import type { SelectCountryCodeModel } from './select_country_code_state';

/** One country row: the name at the left, "+" and the calling code at the right. */
export function getCodeItem(row: SelectCountryCodeModel, onTap: () => void) {
  // `minWidth: 0` lets a long name wrap instead of pushing the code out of the row, and
  // `dir="ltr"` keeps the "+" in front of the digits in a right-to-left layout.
  return (
    <button
      type="button"
      data-country-row={row.phoneCode}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: `${dp(15)} ${dp(30)} ${dp(15)} ${dp(15)}`,
        border: 'none',
        borderBottom: row.showBottomLine ? '1px solid #EAEAEA' : 'none',
        background: 'transparent',
        color: colors.textPrimary,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ ...textStyle(16, 400, 1.4), flex: 1, minWidth: 0 }}>{row.name}</span>
      <span dir="ltr" style={{ ...textStyle(14, 400, 1.4), color: colors.textSecondary }}>
        {`+${row.phoneCode}`}
      </span>
    </button>
  );
}

/** Picks a country with its calling code from an indexed, searchable list. */
export const SelectCountryCodePage = observer(function SelectCountryCodePage() {
  const route = useOptionalRoute();
  const logic = usePageController(SelectCountryCodeLogic, () => new SelectCountryCodeLogic(route?.arguments));
  const state = logic.state;
  // In the search branch the index is the row's place in the `state.countries` being drawn: with
  // two matches, tapping the lower one calls `selectCode(1)`.
  const item = (row: SelectCountryCodeModel, index: number) =>
    getCodeItem(row, () => logic.selectCode(index));

  // Search rows join three values into their key because a calling code alone can be shared: the
  // United States and Canada both use +1. `minHeight: 0` on the list's box lets it shrink below
  // its content, so the list scrolls inside it.
  return (
    <StatusBarChangeWidget>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: colors.surface,
          color: colors.textPrimary,
        }}
      >
        <NavBar showBack title={langX(state.funcType === 1 ? 'selectPhoneAreaCode' : 'countryArea')} />
        <div style={{ padding: dp(15) }}>
          <UISearch
            showSearchIcon
            hintText={tr('countryArea')}
            onChanged={(text) => logic.onSearchChanged(text)}
            onSubmitted={(text) => logic.onSearchSubmitted(text)}
            onStateChanged={({ text, hasFocus }) => logic.onSearchStateChanged(text, hasFocus)}
            onTapOutside={() => logic.dealInputStatus(state.searchText)}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0 }} data-country-list={state.isSearching ? 'search' : 'index'}>
          {state.isSearching ? (
            <div style={{ height: '100%', overflowY: 'auto' }}>
              {state.countries.map((row, index) => (
                <div key={`${row.tag}:${row.countryCode}:${row.phoneCode}`}>{item(row, index)}</div>
              ))}
            </div>
          ) : (
            <IndexedList rows={state.countries} indexLetters={state.indexLetters} itemBuilder={item} />
          )}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
