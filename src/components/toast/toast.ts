import { logger } from '#/global/logger';

export type ToastKind = 'plain' | 'success' | 'error';

type ToastSink = (text: string, kind: ToastKind) => void;

let sink: ToastSink = (text, kind) => logger.info(`toast(${kind}): ${text}`);

/** The app's toasts. The toast host installs where they show. */
export const Toast = {
  setSink(next: ToastSink): void {
    sink = next;
  },
  showToast(text: string): void {
    sink(text, 'plain');
  },
  showSuccessToast(text: string): void {
    sink(text, 'success');
  },
  showErrorToast(text: string): void {
    sink(text, 'error');
  },
};
