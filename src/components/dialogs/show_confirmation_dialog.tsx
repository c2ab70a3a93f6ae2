/*
 * Draws a card near the bottom of the screen whose buttons settle the promise handed to the
 * caller. The value passed to `close` travels through the popup back to that promise, so the
 * component holds no result of its own. Confirming calls `close` first and goes on to the callback
 * only when `close` gives a truthy answer. Every text and the content block are optional, and the
 * spacing adapts to which of them are present.
 */
import type { ReactNode } from 'react';
import { globalKey } from '#/global/global_key';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { dp, textStyle } from '../../styles/kit_style';
import { AppFilledButton } from '../buttons/app_filled_button';
import type { ButtonAction } from '../buttons/loading_button';
import { cancelButtonColors } from './dialog_colors';
import { DialogBarrier, useClosePopup } from './dialog_route';

export interface ConfirmationDialogOptions {
  title?: string;
  subtitle?: string;
  descWidget?: ReactNode;
  okText?: string;
  cancelText?: string;
  /**
   * Counts as true when left out; only an explicit false leaves the confirm button alone on the
   * card.
   */
  showCancel?: boolean;
  /** Replaces the cancel button's own closing: it must close the dialog itself. */
  onCancel?: () => void;
  barrierDismissible?: boolean;
}

function ConfirmationDialog({ onOk, options }: { onOk: ButtonAction; options: ConfirmationDialogOptions }) {
  const close = useClosePopup();
  const { title, subtitle, descWidget, okText, cancelText, showCancel = true, onCancel } = options;
  // Tests for undefined, so an empty string still counts as a heading. With a heading the card
  // gets 24 above, 8 before the content block and 24 before the buttons. With a content block
  // alone it gets 16 above and neither gap, so that block brings its own spacing.
  const hasHeading = title !== undefined || subtitle !== undefined;
  const cancel = cancelButtonColors();
  return (
    <DialogBarrier label={title}>
      <div
        data-testid="confirmation-dialog"
        style={{
          position: 'absolute',
          left: dp(20),
          right: dp(20),
          bottom: dp(25),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          boxSizing: 'border-box',
          paddingTop: dp(hasHeading ? 24 : 16),
          paddingLeft: dp(24),
          paddingRight: dp(24),
          paddingBottom: dp(16),
          borderRadius: dp(16),
          background: colors.surface,
          color: colors.textPrimary,
          pointerEvents: 'auto',
        }}
      >
        {title !== undefined && <div style={textStyle(16, 500, 1.5)}>{title}</div>}
        {subtitle !== undefined && (
          <div style={{ ...textStyle(14, 400, 1.5), marginTop: title !== undefined ? dp(8) : 0 }}>
            {subtitle}
          </div>
        )}
        {descWidget !== undefined && <div style={{ marginTop: hasHeading ? dp(8) : 0 }}>{descWidget}</div>}
        {hasHeading && <div data-testid="heading-gap" style={{ height: dp(24) }} />}
        <AppFilledButton.primary
          text={okText ?? langX('ok')}
          radius={14}
          verticalPadding={12}
          action={() => (close(true) ? onOk() : undefined)}
        />
        {showCancel && (
          <>
            <div style={{ height: dp(8) }} />
            <AppFilledButton
              variant="secondary"
              text={cancelText ?? langX('cancel')}
              radius={14}
              verticalPadding={12}
              backgroundColor={cancel.backgroundColor}
              textColor={cancel.textColor}
              action={onCancel ?? (() => close(false))}
            />
          </>
        )}
      </div>
    </DialogBarrier>
  );
}

/**
 * The app's confirmation dialog, on the root navigator. Resolves true when confirmed (the dialog closes
 * first, then `onOk` runs; the result does not wait for it), false on cancel, and nothing when dismissed
 * otherwise (barrier, back).
 */
export function showConfirmationDialog(
  onOk: ButtonAction,
  options: ConfirmationDialogOptions = {},
): Promise<boolean | undefined> {
  // The default is applied here because the popup, not the component, takes this setting; an
  // explicit false is kept by `??`.
  return globalKey.showPopup<boolean>(() => <ConfirmationDialog onOk={onOk} options={options} />, {
    barrierDismissible: options.barrierDismissible ?? true,
  });
}
