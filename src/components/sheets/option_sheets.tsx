/*
 * Builds the option sheets: a column of action buttons, a single-choice list and a multiple-choice
 * form. The show functions put a body into a popup and return its future; the bodies get their
 * closing function from useClosePopup, so they have to be rendered inside that popup. The action
 * buttons settle the future with the chosen value, whereas the list hands its choice to onSelected
 * and the form to submit, and both close with nothing. The list uses the plain sheet defined here,
 * the others the shared modal scaffold.
 */
import {
  FormValidity,
  PowerForm,
  PowerFormItem,
  usePowerFormState as usePowerForm,
  ValidateMode,
} from 'power_form';
import { Fragment, type ReactNode, useState } from 'react';
import type { PopupFuture } from '#/core/framework/navigator';
import { useRoute } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { globalKey } from '#/global/global_key';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { dp, safeArea, textStyle } from '../../styles/kit_style';
import { BottomSheetAppBar } from '../app_bar/bottom_sheet_app_bar';
import { AppFilledButton } from '../buttons/app_filled_button';
import { cancelButtonColors } from '../dialogs/dialog_colors';
import { barrierColor, useClosePopup } from '../dialogs/dialog_route';
import { IconFont } from '../icons/kit_icons';
import { CheckListItem } from '../list/check_list_item';
import { SHEET_OPENING_MS, showModalSheetScaffold } from './modal_sheet_scaffold';

/** One item of the action list, the single-choice list and the multiple-choice form. */
export interface SheetOption<T = unknown> {
  label: string;
  leftIcon?: ReactNode;
  /**
   * The action buttons close with this value, so an option holding undefined can't be told apart
   * from a cancel.
   */
  value: T;
}

/** An option labelled by a translation key, looked up each time a sheet shows it. */
export function keyedOption<T>(key: string, value: T): SheetOption<T> {
  return {
    // A getter and not a plain field: spreading the option into a new object would read the label
    // once and fix it in that language.
    get label() {
      return tr(key);
    },
    value,
  };
}

/** The values the multiple-choice form hands its submit action. */
export interface MultiChoiceValues {
  /**
   * One entry per option, true when ticked, in the order of the options passed in.
   */
  value: boolean[];
  remark: string;
}

/** The secondary button that closes a sheet with nothing (or runs `action`). */
export function SheetCancelButton({ text, action }: { text?: string; action: () => unknown }) {
  const look = cancelButtonColors();
  return (
    <AppFilledButton
      variant="secondary"
      text={text ?? langX('cancel')}
      radius={14}
      verticalPadding={12}
      backgroundColor={look.backgroundColor}
      textColor={look.textColor}
      action={action}
    />
  );
}

/** The sheet body's padded column. */
export function SheetColumn({ children, padding = 15 }: { children: ReactNode; padding?: number | string }) {
  // A number is scaled by dp, while a string goes into the style as it is.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: typeof padding === 'number' ? dp(padding) : padding,
      }}
    >
      {children}
    </div>
  );
}

export const Gap = ({ h }: { h: number }) => <div style={{ height: dp(h), flex: 'none' }} />;

/** A titled action sheet around `content`; no title bar when the title is empty. */
export function showBaseActionSheet<T = unknown>(content: ReactNode, title: string): PopupFuture<T> {
  // SheetFrame leaves the bar out only for undefined, so an empty title has to become that and not
  // an empty string. The bottom padding adds the safe area to the usual 10.
  return showModalSheetScaffold<T>(
    <div style={{ padding: `${dp(10)} ${dp(16)}`, paddingBottom: `calc(${dp(10)} + ${safeArea.bottom})` }}>
      {content}
    </div>,
    false,
    {
      appBar: title === '' ? undefined : <BottomSheetAppBar title={title} />,
      showDragHandle: false,
    },
  );
}

/**
 * A gap of 16 goes before each button but the first, and one of 32 before cancel: three options
 * have two small gaps and one large.
 */
function SingleOperationBody<T>({ options }: { options: readonly SheetOption<T>[] }) {
  const close = useClosePopup<T>();
  return (
    <SheetColumn>
      {options.map((option, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: options keep their order
        <Fragment key={at}>
          {at > 0 && <Gap h={16} />}
          <AppFilledButton.primary
            text={option.label}
            icon={option.leftIcon}
            radius={14}
            verticalPadding={12}
            action={() => close(option.value)}
          />
        </Fragment>
      ))}
      <Gap h={32} />
      <SheetCancelButton action={() => close()} />
    </SheetColumn>
  );
}

/** One button per option and a cancel button; settles with the chosen option's value. */
export function showSingleOprationSheet<T>(options: readonly SheetOption<T>[]): PopupFuture<T> {
  return showModalSheetScaffold<T>(<SingleOperationBody options={options} />, false, {
    showDragHandle: false,
  });
}

export interface SelectSingleSheetProps<T> {
  sheetOptions: readonly SheetOption<T>[];
  onSelected: (value: T) => void;
  /**
   * Left undefined, no row is marked, not even one whose value is undefined.
   */
  selectedValue?: T;
}

/** The single-choice list: the current value marked, a cancel row below. A choice closes, then reports. */
export function SelectSingleSheet<T>({ sheetOptions, onSelected, selectedValue }: SelectSingleSheetProps<T>) {
  const close = useClosePopup();
  // Rows are 55 high on a screen 375 wide and grow with the width, so 750 gives 110. The sheet's
  // height is worked out from this, with one row added for cancel: three options at 375 make 4 ×
  // 55 = 220, plus the bottom safe area.
  const rowHeight = 55 * (ScreenUtil.screenWidth / 375);
  return (
    <div
      data-testid="select-single-sheet"
      style={{
        background: colors.surface,
        borderRadius: `${dp(8)} ${dp(8)} 0 0`,
        height: `calc(${rowHeight * (sheetOptions.length + 1)}px + ${safeArea.bottom})`,
        boxSizing: 'border-box',
        paddingBottom: safeArea.bottom,
      }}
    >
      <div role="listbox" aria-label={tr('select')}>
        {sheetOptions.map((option, at) => {
          // Object.is compares objects by identity, so an equal copy of an option's value marks
          // nothing.
          const marked = selectedValue !== undefined && Object.is(option.value, selectedValue);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: options keep their order
              key={at}
              role="option"
              aria-selected={marked}
              onClick={() => {
                // Closing comes first, so the sheet has already been told to go if onSelected
                // opens something else or throws.
                close();
                onSelected(option.value);
              }}
              style={{
                height: rowHeight,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderBottom: `0.5px solid ${colors.divider}`,
                cursor: 'pointer',
              }}
            >
              <div style={{ width: dp(16) }} />
              <span
                style={{
                  ...textStyle(16, 400, 1.5, marked ? colors.primary : colors.textDark),
                  padding: `0 ${dp(15)}`,
                  textAlign: 'center',
                }}
              >
                {option.label}
              </span>
              {marked ? (
                <span
                  style={{ display: 'flex', fontSize: dp(16), color: colors.primary }}
                  data-testid="check-mark"
                >
                  <IconFont.check />
                </span>
              ) : (
                <div style={{ width: dp(16) }} />
              )}
            </div>
          );
        })}
      </div>
      <div
        role="button"
        tabIndex={0}
        onClick={() => close()}
        style={{
          height: rowHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyle(16, 400, 1.5, colors.textDark),
          cursor: 'pointer',
        }}
      >
        {langX('cancel')}
      </div>
    </div>
  );
}

/** The toolkit's plain bottom sheet on a transparent background, dismissed by a tap beside it or back. */
export function showPlainBottomSheet<T = unknown>(content: ReactNode): PopupFuture<T> {
  // The opening time given to the route is the one PlainSheet uses for its slide, so the two stay
  // in step.
  return globalKey.showPopup<T>(() => <PlainSheet>{content}</PlainSheet>, { openingMs: SHEET_OPENING_MS });
}

function PlainSheet({ children }: { children: ReactNode }) {
  const route = useRoute();
  return (
    <div
      data-testid="sheet-barrier"
      className="kit-sheet-barrier"
      style={{ position: 'absolute', inset: 0, background: barrierColor() }}
      onClick={(event) => {
        // Clicks inside the sheet bubble up to the barrier and are dropped by the target test. The
        // route can also refuse the tap, and the sheet then stays.
        if (event.target === event.currentTarget && route.barrierCloses()) globalKey.removeRoute(route);
      }}
    >
      <div
        className="kit-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          animationDuration: `${SHEET_OPENING_MS}ms`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Shows `SelectSingleSheet` in the plain bottom sheet. */
export function showSelectSingleSheet<T>(props: SelectSingleSheetProps<T>): PopupFuture<unknown> {
  // The future settles with nothing even after a choice; the value arrives through onSelected.
  return showPlainBottomSheet(<SelectSingleSheet {...props} />);
}

/**
 * Counted in UTF-16 code units, by maxLength and by the slice in the change handler alike, so an
 * emoji takes two or more.
 */
const REMARK_MAX = 500;

/**
 * The form's two fields, value and remark, carry the names MultiChoiceValues uses; the submit
 * button casts the form's values to that type, so a renamed field must change in both. A tick
 * builds a new array with one entry replaced: with three rows, ticking the second turns [false,
 * false, false] into [false, true, false]. The validator passes once at least one entry is true.
 */
function MultiChoiceBody({
  options,
  submit,
}: {
  options: readonly SheetOption[];
  submit: (values: MultiChoiceValues) => Promise<boolean>;
}) {
  const close = useClosePopup();
  // Made once and kept in state, so later renders pass PowerForm the same object. This also fixes
  // the number of ticks, and the change handler maps over them, so the option list must keep its
  // length while the sheet is open.
  const [initialValues] = useState(() => ({ value: options.map(() => false), remark: '' }));
  return (
    <PowerForm initialValues={initialValues} validateMode={ValidateMode.onChange}>
      <div
        style={{ padding: `0 ${dp(15)}`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <PowerFormItem<boolean[]>
          name="value"
          validator={(ticks) => (ticks?.some(Boolean) ? undefined : langX('chooseAtLeastOne'))}
          builder={(ticks = [], onChange) => (
            <div style={{ width: '100%', borderRadius: dp(16), background: colors.surface }}>
              {options.map((option, at) => (
                <CheckListItem.styled
                  // biome-ignore lint/suspicious/noArrayIndexKey: options keep their order
                  key={at}
                  title={option.label}
                  value={ticks[at] ?? false}
                  onChanged={(next) => onChange(ticks.map((tick, i) => (i === at ? next : tick)))}
                />
              ))}
            </div>
          )}
        />
        <Gap h={32} />
        <PowerFormItem<string>
          name="remark"
          builder={(remark = '', onChange) => (
            <textarea
              data-testid="remark-field"
              value={remark}
              maxLength={REMARK_MAX}
              placeholder={langX('feedbackInputDesc')}
              onChange={(event) => onChange(event.target.value.slice(0, REMARK_MAX))}
              rows={4}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                background: 'transparent',
                border: `1px solid ${colors.inputBorder}`,
                borderRadius: dp(8),
                padding: dp(12),
                color: colors.textPrimary,
                resize: 'none',
                ...textStyle(14, 400, 1.5),
              }}
            />
          )}
        />
        <Gap h={32} />
        <FormValidity
          builder={(valid) => <MultiChoiceSubmit valid={valid} submit={submit} close={() => close()} />}
        />
        <Gap h={48} />
      </div>
    </PowerForm>
  );
}

/**
 * A component of its own because usePowerForm reads the form around it, and MultiChoiceBody itself
 * stands outside the PowerForm it renders.
 */
function MultiChoiceSubmit({
  valid,
  submit,
  close,
}: {
  valid: boolean;
  submit: (values: MultiChoiceValues) => Promise<boolean>;
  close: () => void;
}) {
  const form = usePowerForm();
  return (
    <AppFilledButton.primary
      text={langX('submit')}
      radius={14}
      verticalPadding={12}
      action={
        valid
          ? async () => {
              const values = form.values as unknown as MultiChoiceValues;
              // submit gets a copy of the ticks, so changing that array leaves the form alone, and
              // a missing remark arrives as an empty string. The submit action doesn't close the
              // sheet while the promise is pending; false or a rejection skips the close, which
              // keeps the entries for another try.
              if (await submit({ value: [...values.value], remark: values.remark ?? '' })) close();
            }
          : null
      }
    />
  );
}

/**
 * The feedback form: check rows, a remark and a submit button enabled while a row is ticked. The sheet
 * closes when the submit action yields true and otherwise stays with its values.
 */
export function showMultiChoiceSheet(
  options: readonly SheetOption[],
  submit: (values: MultiChoiceValues) => Promise<boolean>,
): PopupFuture<unknown> {
  // Passing true lets the body scroll, since the rows and the remark box together can be taller
  // than the sheet may get.
  return showModalSheetScaffold(<MultiChoiceBody options={options} submit={submit} />, true, {
    showDragHandle: false,
  });
}
