import { Capacitor } from '@capacitor/core';

type BridgeWithErrors = { handleError?: (error: unknown) => void };

/**
 * Hands the errors that the native bridge catches itself (a failing callback of a plugin's event or call
 * result) to `listener` in place of the bridge's console print; returns the undo.
 */
export function onBridgeError(listener: (error: unknown) => void): () => void {
  const bridge = Capacitor as unknown as BridgeWithErrors;
  const previous = bridge.handleError;
  bridge.handleError = listener;
  return () => {
    bridge.handleError = previous;
  };
}
