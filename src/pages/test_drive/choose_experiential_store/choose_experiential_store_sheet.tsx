/*
 * Draws a sheet that narrows from province to city to store and settles with the ticked store.
 * ChooseExperientialStoreSheet makes one model and hands it to Breadcrumb and StepList, which both
 * observe it, so a tap only calls the model and the changed step, lists and indexes redraw them. A
 * row tap moves forward by loading the next list, while a breadcrumb tab only goes back to a step
 * already shown. The chosen store leaves through the callback given to the model; the close button
 * ends the sheet without one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { AppIcon, AppIconCode, KitIcon } from '#/components/icons/app_icons';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import type { PopupFuture } from '#/core/framework/navigator';
import { handleUncaughtError } from '#/global/error_handler';
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { ChooseExperientialStoreModel, type StoreStep, storeLine } from './choose_experiential_store_model';

/**
 * Shared by both kinds of row, which spread it first so that their own keys win. borderBottom has
 * to follow border, which would otherwise wipe it out, and as const keeps values such as 'left' as
 * the literal types a style prop expects.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  border: 'none',
  borderBottom: `1px solid ${colors.divider}`,
  background: 'none',
  padding: 0,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
} as const;

/**
 * The mark must not shrink, or a long store name beside it would squeeze it.
 */
function Tick() {
  return (
    <span style={{ color: colors.textAccent, display: 'flex', flexShrink: 0 }}>
      <AppIcon glyph={AppIconCode.check} size={18} />
    </span>
  );
}

function PosItem({ name, chosen, onTap }: { name: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-store-pos={name}
      onClick={onTap}
      style={{ ...row, height: dp(56), gap: dp(6) }}
    >
      <span style={textStyle(15, chosen ? 600 : 400, 1.4, colors.textPrimary)}>{name}</span>
      {chosen && <Tick />}
    </button>
  );
}

/**
 * The address line sets whiteSpace to 'pre' after the oneLine spread so that it wins: the two
 * spaces storeLine shows between distance and address would otherwise collapse into one.
 */
function StoreItem({
  store,
  chosen,
  onTap,
}: {
  store: ServiceNetworkStruct;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-store={store.stationName}
      onClick={onTap}
      style={{
        ...row,
        height: dp(82),
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        gap: dp(6),
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
        <span style={{ ...oneLine, ...textStyle(15, 600, 1.4, colors.textPrimary) }}>
          {store.stationName}
        </span>
        {chosen && <Tick />}
      </span>
      <span style={{ ...oneLine, whiteSpace: 'pre', ...textStyle(12, 400, 1.4, colors.textSecondary) }}>
        {storeLine(store)}
      </span>
    </button>
  );
}

/**
 * Shows a tab for each step up to the current one. After going back from step 3 to step 1 the
 * other two tabs vanish though the model still holds their names, and the way forward is to tap a
 * province again, which clears the city and store.
 */
const Breadcrumb = observer(function Breadcrumb({ model }: { model: ChooseExperientialStoreModel }) {
  // The current tab falls back to a prompt while nothing is chosen; an earlier tab shows its
  // chosen name. At step 2, for example, tab 1 reads the province's name and tab 2 the regional
  // prompt. Only the third tab may shrink, so a long store name gives way before the other two.
  const tab = (step: StoreStep, text: string | undefined, placeholder: string) => {
    const current = model.step === step;
    return (
      <span data-store-tab={step} style={{ flexShrink: step === 3 ? 1 : 0, minWidth: 0 }}>
        <AppTextButton
          variant={current ? 'primary' : 'third'}
          text={current ? (text ?? placeholder) : (text ?? '')}
          action={() => model.goTo(step)}
        />
      </span>
    );
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(12), padding: `0 ${dp(15)}` }}>
      {tab(1, model.provinceName, tr('pleaseSelectAProvince'))}
      {model.step >= 2 && tab(2, model.cityName, tr('pleaseSelectARegion'))}
      {model.step === 3 && tab(3, model.storeName, tr('pleaseSelectAStore'))}
    </div>
  );
});

/**
 * Rows pass their position to the model, which looks it up in its own array, so the lists must be
 * drawn in the model's order and without filtering.
 */
const StepList = observer(function StepList({ model }: { model: ChooseExperientialStoreModel }) {
  if (model.step === 1)
    return model.provinces.map((p, i) => (
      <PosItem
        key={p.provinceId}
        name={p.province}
        chosen={i === model.provinceIndex}
        onTap={() => void model.selectProvince(i)}
      />
    ));
  // Step 2 begins before the cities arrive, so this list is empty until the answer comes. On a
  // return from step 3 the loaded cities and the tick are still there; tapping even the ticked
  // city clears the store and loads the stores again.
  if (model.step === 2)
    return model.cities.map((c, i) => (
      <PosItem
        key={c.cityId}
        name={c.city}
        chosen={i === model.cityIndex}
        onTap={() => model.selectArea(i)}
      />
    ));
  // selectArea empties the stores before it asks for new ones, so this text stands until an answer
  // with at least one store arrives.
  if (model.stores.length === 0)
    return (
      <div style={{ paddingTop: dp(24), ...textStyle(13, 400, 1.5, colors.textSecondary) }}>
        {tr('testRidesAreNotYet')}
      </div>
    );
  // Another row can still be ticked while the sheet waits to close: store 0 ticked at 0 s and
  // store 2 at 1.5 s close it at 2 s with store 2.
  return model.stores.map((s, i) => (
    <StoreItem
      key={String(s.stationId)}
      store={s}
      chosen={i === model.storeIndex}
      onTap={() => model.selectStore(i)}
    />
  ));
});

function ChooseExperientialStoreSheet({ lat, lng }: { lat?: number; lng?: number }) {
  const close = useClosePopup<ServiceNetworkStruct>();
  // The initialiser runs on the first render only, so the model and its choices survive redraws; a
  // later change of lat or lng would not reach it.
  const [model] = useState(() => new ChooseExperientialStoreModel({ lat, lng }, (store) => close(store)));
  // Disposing clears the pending close timer, so a sheet dismissed within the 2 s after a tick is
  // not closed a second time.
  useEffect(() => {
    model.initDatas().catch(handleUncaughtError);
    return () => model.dispose();
  }, [model]);
  return (
    <div data-testid="experiential-store-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: dp(52), padding: `0 ${dp(15)}` }}>
        <span style={{ flex: 1, ...textStyle(17, 600, 1.4, colors.textPrimary) }}>
          {tr('pleaseChooseAnExperienceStore')}
        </span>
        <button
          type="button"
          aria-label="close"
          onClick={() => close()}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            color: colors.textPrimary,
          }}
        >
          <AppIcon glyph={KitIcon.close} size={22} />
        </button>
      </div>
      <Breadcrumb model={model} />
      <div style={{ height: dp(460), overflowY: 'auto', padding: `0 ${dp(15)}`, boxSizing: 'border-box' }}>
        <StepList model={model} />
      </div>
    </div>
  );
}

/** The store sheet at a position; settles with the chosen store, or nothing when closed without one. */
export function showChooseExperientialStoreSheet(
  lat?: number,
  lng?: number,
): PopupFuture<ServiceNetworkStruct> {
  // With either coordinate missing the sheet stays on the provinces until one is tapped; with both
  // it may move on to the stores of that position's city by itself.
  return showModalSheetScaffold<ServiceNetworkStruct>(
    <ChooseExperientialStoreSheet lat={lat} lng={lng} />,
    false,
    {
      showDragHandle: false,
    },
  );
}
