/*
 * Builds the row of filter chips for a list of outlets. chipsOf turns the current filter values
 * into labels and menus, Chip opens its menu and waits for a choice, and ConditionalSorting passes
 * that choice with its FilterKind to onChange. Nothing is stored here: a chip changes when the
 * owner passes new values in.
 */
import { useRef } from 'react';
import { type MenuItem, showAnchoredMenu } from '#/components/popup_menu/anchored_popup_menu';
import { ScreenUtil } from '#/core/framework/screen_util';
import type { VehicleTypeStruct } from '#/res_models/vehicle_catalogue_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { FilterKind } from '../repair_service_store_logic';

export interface ConditionalSortingProps {
  isServiceStore: boolean;
  sort: number;
  /**
   * 0 and -1 both mean all types; other values are compared with the ids in vehicleTypes.
   */
  vehicleType: number;
  serviceType: number;
  vehicleTypes: readonly VehicleTypeStruct[];
  onChange: (kind: FilterKind, value: number) => void;
}

const SORT_KEYS: Readonly<Record<number, string>> = {
  0: 'comprehensiveSorting',
  1: 'distancePriority',
  2: 'priorityGivenToPositiveReviews',
};
/**
 * Getters make tr run at each read, so a label follows the current language instead of the one set
 * when the module loaded.
 */
const SERVICE_TEXTS: Readonly<Record<number, string>> = {
  get 1() {
    return tr('maintenanceService');
  },
  get 2() {
    return tr('repairService');
  },
  get 3() {
    return tr('roadsideAssistance');
  },
};

/** A chip's label and its menu, with the current item marked. */
export function chipsOf(p: Omit<ConditionalSortingProps, 'onChange'>) {
  // A sort outside 0 to 2, such as -1, marks item 0 here, while its chip shows the general
  // 'storeSorting' label; a sort of 0 marks the same item but shows 'comprehensiveSorting'.
  const sortMenu: MenuItem<number>[] = [0, 1, 2].map((value) => ({
    value,
    text: langX(SORT_KEYS[value]!),
    current: value === (p.sort === 1 || p.sort === 2 ? p.sort : 0),
  }));
  // The ids are turned into numbers to match p.vehicleType. With 2 chosen and a type of id 2, its
  // name becomes the label; without a match the label is 'serviceModel'.
  const type = p.vehicleTypes.find((t) => p.vehicleType >= 0 && Number(t.id) === p.vehicleType);
  const typeMenu: MenuItem<number>[] = [
    { value: 0, text: tr('all'), current: p.vehicleType === 0 || p.vehicleType === -1 },
    ...p.vehicleTypes.map((t) => ({
      value: Number(t.id),
      text: t.vehicleName,
      current: Number(t.id) === p.vehicleType,
    })),
  ];
  const known = p.serviceType >= 1 && p.serviceType <= 3;
  const serviceMenu: MenuItem<number>[] = [
    { value: 0, text: tr('all'), current: !known },
    { value: 1, text: langX('maintenanceService'), current: p.serviceType === 1 },
    { value: 2, text: langX('repairService'), current: p.serviceType === 2 },
    { value: 3, text: tr('roadsideAssistance'), current: p.serviceType === 3 },
  ];
  const chips = [
    {
      kind: FilterKind.sort,
      label: SORT_KEYS[p.sort] ? langX(SORT_KEYS[p.sort]!) : langX('storeSorting'),
      menu: sortMenu,
    },
    { kind: FilterKind.vehicleType, label: type?.vehicleName ?? langX('serviceModel'), menu: typeMenu },
    {
      kind: FilterKind.serviceType,
      label: SERVICE_TEXTS[p.serviceType] ?? tr('serviceType'),
      menu: serviceMenu,
    },
  ];
  // The service type must stay last in chips, because experience stores drop it by position. Its
  // value isn't cleared by this.
  return p.isServiceStore ? chips : chips.slice(0, 2);
}

function Chip({
  label,
  menu,
  onChoose,
}: {
  label: string;
  menu: readonly MenuItem<number>[];
  onChoose: (value: number) => void;
}) {
  const box = useRef<HTMLButtonElement>(null);
  // The width is worked out for three chips even when two are shown: a screen width of 375 gives
  // (375 - 54) / 3 = 107px.
  return (
    <button
      ref={box}
      type="button"
      data-testid="filter-chip"
      onClick={async () => {
        if (!box.current) return;
        const value = await showAnchoredMenu(box.current, menu);
        // Compared with undefined because 0, the 'all' choice, is falsy yet has to be passed on.
        if (value !== undefined) onChoose(value);
      }}
      style={{
        width: `${(ScreenUtil.screenWidth - 54) / 3}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(2),
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          ...textStyle(12, 400, 1.4, colors.textDark),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      <svg viewBox="0 0 12 12" aria-hidden style={{ width: dp(10), height: dp(10), flex: 'none' }}>
        <path d="M2 4l4 4 4-4" fill="none" stroke={colors.textSecondary} strokeWidth={1.5} />
      </svg>
    </button>
  );
}

/** The filter row: sort, vehicle type and (service stores only) service type, each with its menu. */
export function ConditionalSorting(props: ConditionalSortingProps) {
  return (
    <div style={{ borderBottom: `1px solid ${colors.divider}` }}>
      <div
        style={{ height: dp(56), display: 'flex', alignItems: 'center', gap: dp(12), padding: `0 ${dp(15)}` }}
      >
        {chipsOf(props).map((chip) => (
          <Chip
            key={chip.kind}
            label={chip.label}
            menu={chip.menu}
            onChoose={(value) => props.onChange(chip.kind, value)}
          />
        ))}
      </div>
    </div>
  );
}
