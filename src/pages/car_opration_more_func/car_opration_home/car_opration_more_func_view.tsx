/*
 * Draws the hub as a header over a scrolling list that takes 72% of the height. The logic's state
 * supplies three item lists that say which rows appear and whether each can be used, while the row
 * tables supply their titles, kinds and order numbers' counterpart, the codes that join the two.
 * Switch changes travel through the surrounding PowerForm to `logic.changeSetting` under the row's
 * settings key; taps on other rows call the logic directly. The vehicle and settings caches are
 * read while rendering, so name, button and labels follow them.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { type ReactNode, useRef } from 'react';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { PageTimer } from '#/analytics/page_tracking/page_timer';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { FormSection } from '#/components/design/form/form_section';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { MaskLayor } from '#/components/display/small_views';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { AppImage } from '#/components/images/app_image';
import { ListItem } from '#/components/list/list_item';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import type { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';
import { deviceConfigCache, usingCarInfoCache } from '#/state/notifier_utils';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { CarOprationMoreFuncLogic } from './car_opration_more_func_logic';
import {
  ENTRY_ROWS,
  type EntryRow,
  OTHER_ROWS,
  rowText,
  SWITCH_ROWS,
  type SwitchRow,
} from './car_opration_more_func_rows';

const TIMER_NAME = 'pageShowDeviceDeviceFunctionDetail';
/**
 * A row with neither `key` nor `text` gets an empty title, because `rowText` falls back to ''.
 */
const title = (row: { key?: string; text?: string }) => rowText(row.key, row.text, (key) => langX(key));
/**
 * Gives undefined instead of the '' that `rowText` would return, so a row without a description
 * passes no subtitle at all. 'calibrationThrottle' has a `descKey` and gets translated text;
 * 'autoLock' has neither field and gets undefined.
 */
const desc = (row: SwitchRow) =>
  row.descKey !== undefined || row.desc !== undefined
    ? rowText(row.descKey, row.desc, (key) => langX(key))
    : undefined;

/**
 * Sized in em and stroked with `currentColor`, so it takes its size and colour from the element
 * around it. It is hidden from screen readers because the button holding it carries the label.
 */
function PencilIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <path
        d="M4 20h4L19 9l-4-4L4 16v4Zm9-13 4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A row under the mask that takes its taps while it cannot be used; the turn-signal switch never is. The
 * divider above a row lies under its mask, so that masked rows in a block join without a seam.
 */
function Masked({
  item,
  logic,
  divider = false,
  children,
}: {
  item: MoreFuncItemStruct;
  logic: CarOprationMoreFuncLogic;
  /**
   * Set for the second and later rows of a block, so no line is drawn above the first.
   */
  divider?: boolean;
  children: ReactNode;
}) {
  // An 'afs' item with `isCanOpration` false still comes out usable, so its switch stays
  // reachable. `data-usable` shows this combined result, not the item's own flag.
  const usable = item.isCanOpration || item.code === 'afs';
  return (
    <div data-row={item.code} data-usable={usable}>
      <MaskLayor
        child={
          <>
            {divider && (
              <div style={{ height: dp(0.33), margin: `0 ${dp(15)}`, background: colors.divider }} />
            )}
            {children}
          </>
        }
        isEnabled={usable}
        radius={0}
        onMaskTap={() => logic.maskLayorClickAction(item)}
      />
    </div>
  );
}

/**
 * The code must exist in the table: the `!` hides a missing row from the type checker, and reading
 * its title would then throw. Items placed in `entryItems` and `switchItems` therefore need a
 * matching row in ENTRY_ROWS or SWITCH_ROWS.
 */
const rowOf = <R extends { code: string }>(rows: readonly R[], code: string) =>
  rows.find((r) => r.code === code)!;

function EntryRowView({ row, logic }: { row: EntryRow; logic: CarOprationMoreFuncLogic }) {
  return <ListItem.styledWithChevron title={title(row)} onTap={() => logic.openRow(row.code)} />;
}

/**
 * Picks the control by `kind`: a form switch, a row that opens a page, or a level with its current
 * value at the end. Levels are told apart by `field`, and whichever is neither
 * 'energyRecoveryIntensity' nor 'startButtonMode' gets the speed safety lock's label and action,
 * so a further level needs a branch of its own.
 */
const SwitchRowView = observer(function SwitchRowView({
  row,
  logic,
}: {
  row: SwitchRow;
  logic: CarOprationMoreFuncLogic;
}) {
  // The field name doubles as the settings key that `changeSetting` receives. SWITCH_ROWS sets
  // `field` on every row built from the catalogue, which is why the `!` holds for switches.
  if (row.kind === 'switch')
    return <SwitchListItem.styled name={row.field!} title={title(row)} subtitle={desc(row)} />;
  // Entry rows have no `field`; the logic finds what to open from the code alone.
  if (row.kind === 'entry')
    return (
      <ListItem.styledWithChevron
        title={title(row)}
        subtitle={desc(row)}
        onTap={() => logic.openRow(row.code)}
      />
    );
  // The label follows the cache: it changes only once the vehicle confirmed a level.
  const [label, open] =
    row.field === 'energyRecoveryIntensity'
      ? [logic.getEnergyRecoveryName(), () => logic.energyRecovery()]
      : row.field === 'startButtonMode'
        ? [logic.getStartButtonModelName(), () => logic.startButtonModel()]
        : [logic.getSpeedSafetyLockName(), () => logic.speedSafetyLock()];
  return (
    <div data-level={row.field}>
      <ListItem.styledWithChevron title={title(row)} subtitle={desc(row)} trailingText={label} onTap={open} />
    </div>
  );
});

const HubList = observer(function HubList({ logic }: { logic: CarOprationMoreFuncLogic }) {
  // The state's lists are observable by reference only, so a new array redraws the hub while a
  // change made inside an existing array does not.
  const { state } = logic;
  // Only the value 1 counts as shared. With no vehicle cached this is false, and the button below
  // offers unbinding.
  const shared = usingCarInfoCache.value?.isShared === 1;
  return (
    <div
      data-hub-list
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: `0 ${dp(15)} calc(${dp(24)} + ${safeArea.bottom})`,
      }}
    >
      <FormSection showDivider={false}>
        {state.entryItems.map((item, at) => (
          <Masked key={item.code} item={item} logic={logic} divider={at > 0}>
            <EntryRowView row={rowOf(ENTRY_ROWS, item.code)} logic={logic} />
          </Masked>
        ))}
      </FormSection>
      <FormSection showDivider={false}>
        {state.switchItems.map((item, at) => (
          <Masked key={item.code} item={item} logic={logic} divider={at > 0}>
            <SwitchRowView row={rowOf(SWITCH_ROWS, item.code)} logic={logic} />
          </Masked>
        ))}
      </FormSection>
      {state.otherItems.map((item) => {
        // Unlike the two groups above, a code without a row is skipped here instead of being
        // assumed present. Each match gets a section of its own and so needs no divider.
        const row = OTHER_ROWS.find((r) => r.code === item.code);
        return row === undefined ? null : (
          <FormSection key={item.code}>
            <Masked item={item} logic={logic}>
              <EntryRowView row={row} logic={logic} />
            </Masked>
          </FormSection>
        );
      })}
      <div style={{ height: dp(16) }} />
      <AppFilledButton
        variant="third"
        text={langX(shared ? 'exitFamilyAccount' : 'unbindVehicle')}
        textColor={colors.textPrimary}
        radius={14}
        verticalPadding={12}
        action={() => (shared ? logic.exitFamilyAccount() : logic.unbindVehicle())}
      />
    </div>
  );
});

/**
 * Fills the height the list leaves free. The back button is positioned over the content, so it
 * stays in place whatever the length of the name, which is cut to one line.
 */
const Header = observer(function Header({
  logic,
  canRename,
}: {
  logic: CarOprationMoreFuncLogic;
  canRename: boolean;
}) {
  // May be undefined while no vehicle is cached: the name is then empty, and the days line and
  // picture are left out.
  const car = usingCarInfoCache.value;
  return (
    <div data-hub-header style={{ position: 'relative', flex: 1, minHeight: 0, paddingTop: safeArea.top }}>
      <div style={{ position: 'absolute', left: dp(8), top: `calc(${safeArea.top} + ${dp(7)})`, zIndex: 1 }}>
        <AppIconButton
          label={langX('back')}
          backgroundColor="transparent"
          iconColor={colors.textDark}
          iconSize={18}
          padding={6}
          icon={<AppIcon glyph={AppIconCode.back} size={18} />}
          onTap={() => void Nav.back()}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: `0 ${dp(15)}` }}>
        <div style={{ flex: 1, minWidth: 0, paddingTop: dp(30) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              data-car-name
              style={{ ...textStyle(22, 500, 1.4, colors.textPrimary), ...oneLine, minWidth: 0 }}
            >
              {car?.carName ?? ''}
            </span>
            {canRename && (
              <span style={{ flexShrink: 0, marginLeft: dp(4) }}>
                <AppIconButton
                  label={tr('changeName')}
                  backgroundColor="transparent"
                  iconColor={colors.textSecondary}
                  iconSize={18}
                  padding={4}
                  icon={<PencilIcon />}
                  onTap={() => logic.editName()}
                />
              </span>
            )}
          </div>
          {car && (
            <div style={{ marginTop: dp(6), ...textStyle(14, 400, 1.5, colors.textSecondary) }}>
              {langX('havingSomeDay', [String(car.bindDays)])}
            </div>
          )}
        </div>
        {car && (
          <div style={{ flexShrink: 0, paddingTop: dp(30) }}>
            <AppImage url={car.vehicleImg} alt={car.carName} width={160} height={120} fit="contain" />
          </div>
        )}
      </div>
    </div>
  );
});

/** "/carOprationMoreFunc": the current vehicle's functions, switches and settings entries. */
export const CarOprationMoreFuncPage = observer(function CarOprationMoreFuncPage() {
  const logic = usePageController(CarOprationMoreFuncLogic, () => new CarOprationMoreFuncLogic());
  // React keeps only the first PageTimer in the ref, so a stop acts on the same timer that an
  // earlier render's start used.
  const timer = useRef(new PageTimer()).current;
  // The rename button is decided by the vehicle as the page is first built with it.
  const canRename = useRef<boolean | undefined>(undefined);
  const car = usingCarInfoCache.value;
  // Filled once and then left alone: `isShared` 0 gives true, 1 gives false, and a later change in
  // the cache does not alter it. While no vehicle is cached it stays undefined, which the header
  // receives as false.
  if (canRename.current === undefined && car) canRename.current = car.isShared === 0;
  // Stops the timer and sends what it returns; leaving by pause and by stop both use it.
  const report = () => AnalyticsActions.pageShowDeviceDeviceFunctionDetail(timer.stop());
  useStateLifecycle(
    {
      onStart: () => timer.start(TIMER_NAME),
      onResume: () => {
        // Coming back to the page notifies the logic, then starts a new timing under the same
        // name.
        logic.onPageResume();
        timer.start(TIMER_NAME);
      },
      onPause: report,
      onStop: report,
      // A page above pauses it even before its first resume.
    },
    { directCover: true },
  );
  // Both the cached settings and the loaded list are needed before the form mounts, since its
  // switches start from `initialFormValues()` and its rows from the lists. Until then the scroll
  // area is empty.
  const config = deviceConfigCache.value;
  return (
    <StatusBarChangeWidget>
      <div
        data-page="carOprationMoreFunc"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <HiddenHeading text={tr('moreFunctionDesc')} />
        <Header logic={logic} canRename={canRename.current === true} />
        <div data-hub-scroll style={{ height: '72%', flexShrink: 0, overflowY: 'auto' }}>
          {config && logic.state.isLoaded && (
            <PowerForm
              formKey={logic.formKey}
              initialValues={logic.initialFormValues()}
              onChanged={(name, value) => logic.changeSetting(name, value === true)}
            >
              <HubList logic={logic} />
            </PowerForm>
          )}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
