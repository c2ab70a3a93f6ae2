import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';

/** Scale of a pressed `UIFeedback`. */
export const PRESSED_SCALE = 0.99;
export const PRESS_ANIMATION_MS = 200;

export interface UIFeedbackProps {
  children: ReactNode;
  onTap?: () => void;
  style?: CSSProperties;
}

/**
 * Shrinks its child slightly while a finger is down and runs `onTap` on a tap. Touches still reach the
 * views around it.
 */
export function UIFeedback({ children, onTap, style }: UIFeedbackProps) {
  const [pressed, pressHandlers] = usePress();
  return (
    <div
      data-pressed={pressed}
      style={{
        display: 'inline-flex',
        transform: `scale(${pressed ? PRESSED_SCALE : 1})`,
        transformOrigin: 'center',
        transition: `transform ${PRESS_ANIMATION_MS}ms ease-out`,
        ...style,
      }}
      {...pressHandlers}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/**
 * Whether a finger is down on an element, and the pointer handlers that track it: for a view that draws
 * the pressed look itself (a class in place of `UIFeedback`'s inline transform).
 */
export function usePress() {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return [
    pressed,
    {
      onPointerDown: () => setPressed(true),
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  ] as const;
}

/** Enter and Space act as a tap on an element that plays a button, as they do on a real one. */
export function activateOnKey(onTap: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
}
