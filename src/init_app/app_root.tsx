import { type ReactNode, useRef } from 'react';
import { activateFocusedControl } from '#/components/touch/key_activation';
import { hideKeyboard, isInTextField } from '#/global/preclude';

/**
 * The root layer around the navigator. A tap anywhere but on a text field closes the keyboard: the tap is
 * seen on its way down, so pages, popups and controls on top of the root cannot keep it from the root.
 * Enter and Space tap the focused element that plays a control.
 */
export function AppRoot({
  children,
  attributes,
}: {
  children: ReactNode;
  attributes?: Record<`data-${string}`, string | boolean>;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={rootRef}
      className="app-root"
      {...attributes}
      onClickCapture={(event) => {
        if (!isInTextField(event.target)) hideKeyboard(rootRef.current);
      }}
      onKeyDown={activateFocusedControl}
    >
      {children}
    </div>
  );
}
