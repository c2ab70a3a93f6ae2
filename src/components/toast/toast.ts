import { LogService } from '#/global/log_service';
import { tr } from '#/translations/translation';
import { toastLayer } from './toast_layer';

export type ToastKind = 'plain' | 'success' | 'error' | 'status';

type ToastSink = (text: string, kind: ToastKind) => void;

/** Shows on the app's toast layer: status toasts as cards, every other kind as a plain toast. */
export const toastLayerSink: ToastSink = (text, kind) =>
  toastLayer.show(text, kind === 'status' ? 'status' : 'plain');

let sink: ToastSink = toastLayerSink;

/** The app's toasts. They keep no state: each replaces the one showing. */
export const Toast = {
  /** Where toasts go; tests collect them, `toastLayerSink` shows them. */
  setSink(next: ToastSink): void {
    sink = next;
  },
  /** The plain toast: the message alone, centred. */
  showToast(text: string): void {
    sink(text, 'plain');
  },
  showSuccessToast(text: string): void {
    sink(text, 'success');
  },
  /** Writes the message to the log file, then shows it as a plain toast. */
  showErrorToast(text: string): void {
    LogService.writeLog('toast error', text);
    sink(text, 'error');
  },
  /** The message on a result card near the bottom. */
  showStatusToast(text: string): void {
    sink(text, 'status');
  },
  /** "重启后生效": a changed setting takes effect after a restart. */
  showDefaultToast(): void {
    Toast.showStatusToast(tr('takesEffectAfterRestart'));
  },
};
