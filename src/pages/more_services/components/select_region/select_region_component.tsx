/*
 * Draws the city picker, on its own or inside a bottom sheet. The outer component creates the
 * logic and ties its life to the mount; an observing body then shows a blank placeholder, an error
 * with a retry, or the indexed list, depending on the logic's state. Taps go back to the logic as
 * list positions, and the logic closes the surrounding popup with the chosen region. Row positions
 * must therefore stay the same between what is drawn and what the state holds.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { BottomSheetAppBar } from '#/components/app_bar/bottom_sheet_app_bar';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { IndexedList } from '#/components/indexed_list/indexed_list';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import type { PopupFuture } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import type { CityRelatedStruct } from '#/res_models/city_related_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { SelectRegionComponentLogic } from './select_region_component_logic';
import type { SelectRegionModel } from './select_region_component_state';
import type { SelectRegionObj } from './select_region_obj';

/**
 * Without `onTap` the chip only displays its text, as for the current region, and keeps the
 * default cursor.
 */
function CityChip({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <span
      role="button"
      tabIndex={0}
      data-testid="city-chip"
      onClick={onTap}
      style={{
        display: 'inline-block',
        padding: `${dp(4)} ${dp(15)}`,
        borderRadius: dp(24),
        background: colors.divider,
        cursor: onTap ? 'pointer' : 'default',
        ...textStyle(16, 500, 1.5, colors.textDark),
      }}
    >
      {text}
    </span>
  );
}

/** The list's first row: the current region, then the recommended cities. */
export function SelectRegionHeader({
  currentRegion,
  cities,
  onTapCity,
}: {
  currentRegion?: SelectRegionObj;
  cities: readonly CityRelatedStruct[];
  /**
   * Receives the position within `cities`, so the caller must look it up in that same list.
   */
  onTapCity: (index: number) => void;
}) {
  const title = (text: string) => <div style={textStyle(18, 500, 1.5, colors.textDark)}>{text}</div>;
  const chips = (children: ReactNode) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(12), marginTop: dp(12) }}>{children}</div>
  );
  return (
    <div data-testid="region-header" style={{ padding: `${dp(20)} ${dp(15)}` }}>
      {title(langX('currentLocation'))}
      {chips(<CityChip text={currentRegion ? langX(currentRegion.cityName) : langX('near')} />)}
      <div style={{ height: dp(20) }} />
      {title(langX('recommendedCities'))}
      {chips(
        cities.map((city, i) => (
          <CityChip key={city.cityId} text={city.shortName} onTap={() => onTapCity(i)} />
        )),
      )}
    </div>
  );
}

/** One city row, with a divider under it unless it ends its letter. */
export function getRegionItem(row: SelectRegionModel, onTap: () => void): ReactNode {
  // The divider flag is also put on the element as a data attribute, which lets tests read it
  // without looking at styles.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="region-item"
      data-divider={row.showBottomLine}
      onClick={onTap}
      style={{
        padding: `${dp(15)} ${dp(30)} ${dp(15)} ${dp(15)}`,
        borderBottom: row.showBottomLine ? `0.5px solid ${colors.divider}` : 'none',
        cursor: 'pointer',
        ...textStyle(16, 400, 1.5, colors.textDark),
      }}
    >
      {row.name}
    </div>
  );
}

/**
 * Observes the logic's state on behalf of the picker: its parent is no observer, so the reads that
 * trigger redraws have to happen here.
 */
const RegionBody = observer(function RegionBody({ logic }: { logic: SelectRegionComponentLogic }) {
  const state = logic.state;
  // Checked before the error and the list, so a reload hides both until it ends.
  if (state.loading) return <div data-testid="region-loading" style={{ height: '100%' }} />;
  // An empty message means no error. The retry runs the same load as the first one, which clears
  // the message before it asks again.
  if (state.errorMessage !== '')
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dp(12),
        }}
      >
        <span style={textStyle(14, 400, 1.5, colors.textDark)}>{state.errorMessage}</span>
        <AppTextButton variant="primary" text={tr('retry')} action={() => logic.getSmsCountryList()} />
      </div>
    );
  // Row 0 is the header entry that `buildRegions` puts first, so a city's row index is passed to
  // `selectCity` without an offset: the first city is 1. The recommended cities are counted
  // separately, from 0 in their own list.
  return (
    <IndexedList
      rows={state.regions}
      indexLetters={state.indexLetters}
      itemBuilder={(row, i) =>
        i === 0 ? (
          <SelectRegionHeader
            currentRegion={state.currentRegion}
            cities={state.recommendCities}
            onTapCity={(k) => logic.selectRecommondCity(k)}
          />
        ) : (
          getRegionItem(row, () => logic.selectCity(i))
        )
      }
    />
  );
});

/**
 * The city picker: current region, recommended cities and every city by pinyin letter. A chosen city
 * closes the route the picker sits in (page or sheet) with a `SelectRegionObj`. Each picker owns its logic.
 */
export function SelectRegionComponent({ currentRegion }: { currentRegion?: SelectRegionObj }) {
  const close = useClosePopup<SelectRegionObj>();
  // The initialiser's result is kept for the life of the mount, so a later change of
  // `currentRegion` does not reach the logic.
  const [logic] = useState(() => new SelectRegionComponentLogic(currentRegion, (region) => close(region)));
  // The picker holds its logic itself instead of using `usePageController`, so it has to start and
  // close it by hand. The load begins after the first render.
  useEffect(() => {
    logic.onInit();
    return () => logic.onClose();
  }, [logic]);
  // `minHeight: 0` lets the picker shrink inside a flex parent, so its content can scroll instead
  // of stretching the parent.
  return (
    <div data-testid="select-region" style={{ height: '100%', minHeight: 0 }}>
      <RegionBody logic={logic} />
    </div>
  );
}

/** The city picker in an anchored, draggable sheet, titled when the title is not empty. */
export function showSelectRegionSheet(
  currentRegion: SelectRegionObj | undefined,
  title: string,
): PopupFuture<SelectRegionObj> {
  // The picker fills its parent's height, so the sheet has to give it a definite one: three
  // quarters of the screen, or 600 px on a screen 800 px high.
  return showModalSheetScaffold<SelectRegionObj>(
    <div style={{ height: ScreenUtil.screenHeight * 0.75 }}>
      <SelectRegionComponent currentRegion={currentRegion} />
    </div>,
    true,
    {
      appBar: title === '' ? undefined : <BottomSheetAppBar title={title} />,
      showDragHandle: true,
      barrierDismissible: true,
      suspension: false,
    },
  );
}
