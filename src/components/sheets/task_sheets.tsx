import { createFormKey, PowerForm, PowerFormItem } from 'power_form';
import { type ReactNode, useEffect, useState } from 'react';
import type { PopupFuture } from '#/core/framework/navigator';
import { useBackGuard } from '#/core/framework/route_context';
import { GlobalEvents } from '#/events/global_events';
import { handleUncaughtError } from '#/global/error_handler';
import { LogService } from '#/global/log_service';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { SetAudioProgressEvent } from '#/utils/ble/transfer_events';
import { dp, type EdgeInsets, textStyle } from '../../styles/kit_style';
import { BottomSheetAppBar } from '../app_bar/bottom_sheet_app_bar';
import { SubtitleAppBar } from '../app_bar/subtitle_app_bar';
import { AppFilledButton } from '../buttons/app_filled_button';
import { FormattedInput } from '../design/form/formatted_input';
import { useClosePopup } from '../dialogs/dialog_route';
import { Toast } from '../toast/toast';
import { AllowChineseEnglishNumberFormatter, nameWeight } from './input_formatter';
import { showModalSheetScaffold } from './modal_sheet_scaffold';
import { Gap, SheetCancelButton, SheetColumn } from './option_sheets';

export interface ConfirmOprationOptions {
  subTitle?: string;
  subTitleWidget?: ReactNode;
  tipItems?: readonly string[];
  /** Only its top and bottom count: the gaps above and below the picture. */
  iconMargin?: EdgeInsets;
  showAction?: boolean;
  actionStr?: string;
  showCancel?: boolean;
  cancelStr?: string;
  /** False: neither the dimmed area nor back closes the sheet, only its buttons or the caller's handle. */
  barrierDismissible?: boolean;
}

/** Refuses the back gesture for the sheet while `refuse` is true. */
function BackRefusal({ refuse }: { refuse: boolean }) {
  useBackGuard(() => !refuse);
  return null;
}

function ConfirmBody({ picture, options }: { picture: ReactNode; options: ConfirmOprationOptions }) {
  const close = useClosePopup();
  const tips = options.tipItems ?? [];
  const fallbackGap = tips.length > 0 ? 20 : 50;
  const above = options.iconMargin?.top ?? fallbackGap;
  const below = options.iconMargin?.bottom ?? fallbackGap;
  return (
    <SheetColumn>
      <BackRefusal refuse={options.barrierDismissible === false} />
      {options.subTitleWidget}
      {tips.length > 0 && (
        <div data-testid="tip-items" style={{ display: 'flex', flexDirection: 'column', gap: dp(10) }}>
          {tips.map((tip, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tips keep their order
            <div key={at} style={textStyle(14, 400, 1.5, colors.textBody)}>
              {tip}
            </div>
          ))}
        </div>
      )}
      <div data-testid="picture-gap-above" style={{ height: dp(above), flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>{picture}</div>
      <div data-testid="picture-gap-below" style={{ height: dp(below), flex: 'none' }} />
      {(options.showAction ?? true) && (
        <AppFilledButton.primary
          text={options.actionStr ?? langX('confirm')}
          radius={14}
          verticalPadding={12}
          action={() => close(true)}
        />
      )}
      {options.showCancel === true && (
        <>
          <Gap h={16} />
          <SheetCancelButton text={options.cancelStr} action={() => close()} />
        </>
      )}
    </SheetColumn>
  );
}

/**
 * A picture with a title, tips and up to two buttons: true from the action button, nothing from cancel,
 * the dimmed area or back.
 */
export function showConfirmOprationSheet(
  picture: ReactNode,
  title: string,
  options: ConfirmOprationOptions = {},
): PopupFuture<boolean> {
  const appBar =
    options.subTitle !== undefined && options.subTitle !== '' ? (
      <SubtitleAppBar.styled title={title} subtitle={options.subTitle} />
    ) : (
      <BottomSheetAppBar title={title} />
    );
  return showModalSheetScaffold<boolean>(<ConfirmBody picture={picture} options={options} />, false, {
    appBar,
    barrierDismissible: options.barrierDismissible ?? true,
    showDragHandle: false,
  });
}

const INPUT_FIELD = 'inputDialog';
const MAX_NAME_WEIGHT = 14;

const NAME_FILTERS = [AllowChineseEnglishNumberFormatter];

/** A one-line field whose every edit goes through the name filter; the caret follows the filter. */
function NameInput({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <FormattedInput
      data-testid="name-input"
      type="text"
      enterKeyHint="done"
      value={value}
      formatters={NAME_FILTERS}
      placeholder={langX('pleaseEnterTheSoundEffectName')}
      onChange={onChange}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: `1px solid ${colors.inputBorder}`,
        borderRadius: dp(4),
        padding: `${dp(10)} ${dp(12)}`,
        background: 'transparent',
        color: colors.textPrimary,
        outline: 'none',
        ...textStyle(16, 400, 1.5),
      }}
    />
  );
}

function InputBody({ startText }: { startText?: string }) {
  const close = useClosePopup<string>();
  const [formKey] = useState(createFormKey);
  const save = () => {
    const name = String(formKey.current?.getFieldValue<string>(INPUT_FIELD) ?? '');
    if (name === '') return Toast.showErrorToast(tr('soundNameEmpty'));
    if (nameWeight(name) > MAX_NAME_WEIGHT) return Toast.showErrorToast(tr('soundNameTooLong'));
    close(name);
  };
  return (
    <SheetColumn>
      <div style={{ background: colors.divider, borderRadius: dp(4) }}>
        <PowerForm
          formKey={formKey}
          initialValues={startText === undefined ? undefined : { [INPUT_FIELD]: startText }}
        >
          <PowerFormItem<string>
            name={INPUT_FIELD}
            builder={(value = '', onChange) => <NameInput value={value} onChange={onChange} />}
          />
        </PowerForm>
      </div>
      <Gap h={24} />
      <AppFilledButton.primary text={langX('save')} radius={14} verticalPadding={12} action={save} />
      <Gap h={16} />
      <SheetCancelButton text={langX('back')} action={() => close()} />
    </SheetColumn>
  );
}

/**
 * Asks for a sound's name, holding `startText` when given (a name asked again); settles with it, or nothing
 * when the user goes back.
 */
export function showInputConfirmOprationSheet(startText?: string): PopupFuture<string> {
  return showModalSheetScaffold<string>(<InputBody startText={startText} />, false, {
    barrierDismissible: false,
    showDragHandle: false,
  });
}

/** The shown percentage of a fraction: the whole number at or above it, with float noise removed. */
export function progressPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.ceil(Math.round(fraction * 100 * 1e6) / 1e6);
}

function ProgressBody({ picture, start }: { picture: ReactNode; start: number }) {
  const [fraction, setFraction] = useState(start);
  useEffect(() => {
    LogService.writeLog('AudioSheet', 'initState');
    const subscription = GlobalEvents.listen(SetAudioProgressEvent, (event) => {
      LogService.writeLog('设置音效进度', String(event.progress));
      setFraction(event.progress);
    });
    return () => subscription.cancel();
  }, []);
  return (
    <SheetColumn>
      <div data-testid="audio-progress" style={{ ...textStyle(14, 400, 1.5), textAlign: 'center' }}>
        {langX('setAudioPgogressTip', [progressPercent(fraction)])}
      </div>
      <Gap h={50} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>{picture}</div>
      <Gap h={50} />
    </SheetColumn>
  );
}

/**
 * The sound pack's sending progress, fed by `SetAudioProgressEvent`. It never closes itself: the caller
 * closes it through the returned handle (back closes it too); `onGone` runs once when it has gone.
 */
export function showSetAudioProgressSheet(
  picture: ReactNode,
  progress: number,
  onGone: () => void,
): PopupFuture<unknown> {
  const future = showModalSheetScaffold(<ProgressBody picture={picture} start={progress} />, false, {
    appBar: <BottomSheetAppBar title="" />,
    barrierDismissible: false,
    showDragHandle: false,
  });
  future
    .then(() => {
      onGone();
      LogService.writeLog('AudioSheet', 'dispose called');
    })
    .catch(handleUncaughtError);
  return future;
}
