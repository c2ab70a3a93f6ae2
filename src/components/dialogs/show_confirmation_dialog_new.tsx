/*
 * Shows a question as a sheet fixed to the bottom edge, with its own barrier and its own drag
 * handling. The buttons close it with true or false, while a barrier tap removes its route and a
 * long or fast enough drag closes it without a value. During a drag, a ref holds where and when
 * the press began and a state value moves the sheet. Releasing either closes the sheet or lets it
 * slide back to its place.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { colors } from '#/styles/theme_manager';
import { bottomSafeInset, dp, textStyle } from '../../styles/kit_style';
import { AppFilledButton } from '../buttons/app_filled_button';
import type { ButtonAction } from '../buttons/loading_button';
import { cancelButtonColors } from './dialog_colors';
import { barrierColor, useClosePopup } from './dialog_route';

/** A drag down further than this share of the sheet's height closes it. */
const DISMISS_SHARE = 0.3;
/** A drag down faster than this (px per ms) closes it whatever its length. */
const DISMISS_SPEED = 0.7;

export interface ConfirmationSheetOptions {
  subtitle?: string;
  descWidget?: ReactNode;
  /**
   * Vertical, the default, puts confirm above cancel; horizontal puts cancel on the left and
   * confirm on the right in left-to-right text, both equally wide.
   */
  axis?: 'vertical' | 'horizontal';
}

interface SheetProps extends ConfirmationSheetOptions {
  cancelText: string;
  okText: string;
  onOk: ButtonAction;
  title: string;
}

function ConfirmationSheet({
  cancelText,
  okText,
  onOk,
  title,
  subtitle,
  descWidget,
  axis = 'vertical',
}: SheetProps) {
  const route = useRoute();
  const close = useClosePopup();
  // How far the sheet is pushed down, in px and not below 0; at 0 no transform is set.
  const [dragY, setDragY] = useState(0);
  // The press in progress, or null. It is a ref because a press alone needs no new render, yet the
  // render reads it: while it is set the slide transition is off, so the sheet follows the finger
  // without lag.
  const drag = useRef<{ startY: number; startTime: number } | null>(null);
  // The function itself is passed, so React calls it once on the first render and the bottom
  // padding stays the same while the sheet is open.
  const [inset] = useState(bottomSafeInset);
  const cancel = cancelButtonColors();

  // Both buttons are built ahead of the layout, so the two axes share the same behaviour and
  // differ only in order and arrangement.
  const confirmButton = (
    <AppFilledButton.primary
      text={okText}
      radius={14}
      verticalPadding={12}
      action={() => (close(true) ? onOk() : undefined)}
    />
  );
  const cancelButton = (
    <AppFilledButton
      variant="secondary"
      text={cancelText}
      radius={14}
      verticalPadding={12}
      backgroundColor={cancel.backgroundColor}
      textColor={cancel.textColor}
      action={() => close(false)}
    />
  );

  return (
    <div
      data-testid="dialog-barrier"
      style={{ position: 'absolute', inset: 0, background: barrierColor() }}
      onClick={(event) => {
        // Clicks inside the sheet bubble up to this handler too; comparing the targets lets only a
        // click on the bare barrier dismiss. The route is removed by identity, and no answer is
        // passed.
        if (event.target === event.currentTarget) globalKey.removeRoute(route);
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid="confirmation-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          boxSizing: 'border-box',
          padding: `${dp(24)} ${dp(24)} ${inset > 0 ? `calc(${inset}px + ${dp(8)})` : dp(24)}`,
          borderRadius: `${dp(16)} ${dp(16)} 0 0`,
          background: colors.surface,
          color: colors.textPrimary,
          transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
          transition: drag.current ? undefined : 'transform 200ms ease-out',
          touchAction: 'none',
        }}
        onPointerDown={(event) => {
          drag.current = { startY: event.clientY, startTime: event.timeStamp };
        }}
        onPointerMove={(event) => {
          // Moves without a press, such as a hovering mouse, are ignored. A drag upwards gives a
          // negative difference, which the clamp turns into 0, so the sheet cannot leave the
          // bottom edge.
          if (drag.current) setDragY(Math.max(0, event.clientY - drag.current.startY));
        }}
        onPointerUp={(event) => {
          const start = drag.current;
          // Cleared before the state is set below, so that the render which returns the sheet to 0
          // already has its transition and glides back.
          drag.current = null;
          if (!start) return;
          const distance = Math.max(0, event.clientY - start.startY);
          // Average speed over the whole press, not the speed at release. At least 1 ms is
          // assumed, which avoids dividing by zero when both events carry the same time.
          const speed = distance / Math.max(1, event.timeStamp - start.startTime);
          const height = event.currentTarget.getBoundingClientRect().height;
          // For a sheet 400 px high the length limit is 120 px. A slow drag of 130 px closes it;
          // 60 px in 80 ms gives 0.75 px per ms and closes it too; 60 px in 200 ms gives 0.3 and
          // it slides back. Closing without a value keeps a drag distinct from the cancel button's
          // false.
          if (distance > 0 && (distance > height * DISMISS_SHARE || speed > DISMISS_SPEED)) close();
          else setDragY(0);
        }}
        onPointerCancel={() => {
          // The browser took the gesture over, so there is no release to judge: the sheet returns
          // and stays open whatever the distance was.
          drag.current = null;
          setDragY(0);
        }}
      >
        <div style={{ ...textStyle(16, 500, 1.5), textAlign: 'center', minHeight: '1.5em' }}>{title}</div>
        {subtitle !== undefined && (
          <div style={{ ...textStyle(14, 400, 1.5), textAlign: 'center', marginTop: dp(8) }}>{subtitle}</div>
        )}
        {descWidget !== undefined && <div style={{ marginTop: dp(8) }}>{descWidget}</div>}
        <div style={{ height: dp(24) }} />
        {axis === 'vertical' ? (
          <>
            {confirmButton}
            <div style={{ height: dp(8) }} />
            {cancelButton}
          </>
        ) : (
          <div data-testid="sheet-button-row" style={{ display: 'flex', gap: dp(8) }}>
            <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column' }}>{cancelButton}</div>
            <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column' }}>{confirmButton}</div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The confirmation question as a bottom sheet. Resolves true when confirmed (the sheet closes, then `onOk`
 * runs), false on cancel, and nothing when dismissed by the barrier, a drag down or back.
 */
export function showConfirmationDialogNew(
  cancelText: string,
  okText: string,
  onOk: ButtonAction,
  title: string,
  options: ConfirmationSheetOptions = {},
): Promise<boolean | undefined> {
  return globalKey.showPopup<boolean>(() => (
    <ConfirmationSheet cancelText={cancelText} okText={okText} onOk={onOk} title={title} {...options} />
  ));
}
