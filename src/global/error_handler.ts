import { ApmPlusBridge } from '#/apm/apm_plus_bridge';
import { isRequestFailure } from '#/core/network/request_failure';
import { onBridgeError } from '#/platform/bridge_errors';
import { PlatformError } from '#/platform/platform_error';
import { logger } from './logger';

const TRACKING_PATH = 'tracking/points';
const WARNING_429 = '检测到 HTTP 429 (Too Many Requests)，已拦截自动上报以防止死循环。';

type FileLogWriter = (text: string, tag: string) => void;
let fileLogWriter: FileLogWriter | undefined;

/** The file log installs itself here once it is open. */
export function setErrorFileLogWriter(writer: FileLogWriter | undefined): void {
  fileLogWriter = writer;
}

type PlatformErrorHook = (error: unknown, stack: string) => boolean;
let platformErrorHook: PlatformErrorHook | undefined;

/** The file log installs its platform hook here once it is open; the hook answers whether it handled. */
export function setPlatformErrorHook(hook: PlatformErrorHook | undefined): void {
  platformErrorHook = hook;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Logs every uncaught failure; reports it to the monitor unless it is an analytics or 429 failure. */
export function handleUncaughtError(error: unknown, stack: string = stackOf(error)): void {
  try {
    const text = '发生全局未捕获的异常: ' + stack + ' \n ' + String(error);
    logger.info(text);
    fileLogWriter?.(text, '异常:');

    if (isRequestFailure(error)) {
      const path = error.config?.url ?? '';
      if (path.includes(TRACKING_PATH)) {
        logger.warning('埋点接口自身失败，停止递归上报: ' + path);
        logger.warning(WARNING_429);
        return;
      }
      if (error.response?.status === 429) {
        logger.warning(WARNING_429);
        return;
      }
    }
    const message = String(error);
    if (message.includes('429') || message.includes(TRACKING_PATH)) {
      logger.warning(WARNING_429);
      return;
    }
    void ApmPlusBridge.reportAppException(error, stack, 'runZonedGuarded');
  } catch (failure) {
    console.error('the global error handler failed', failure);
  }
}

/**
 * A failure the platform raised rather than the app's code: an error the native bridge reports, or a
 * plugin's failure (`PlatformError`) that no caller caught. The file log's platform hook takes it once
 * the log is open; before that it goes to the zone's handler like any other.
 */
function handlePlatformFailure(error: unknown): void {
  try {
    if (platformErrorHook?.(error, stackOf(error))) return;
  } catch (failure) {
    console.error('the platform error hook failed', failure);
  }
  handleUncaughtError(error);
}

function handleAnyUncaught(error: unknown): void {
  if (error instanceof PlatformError) handlePlatformFailure(error);
  else handleUncaughtError(error);
}

/** JavaScript has no zones: one capture of uncaught errors and rejections stands for the guarded zone. */
export function installGuardedZone(): () => void {
  const stopBridge = onBridgeError(handlePlatformFailure);
  if (typeof window !== 'undefined') {
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      handleAnyUncaught(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      handleAnyUncaught(event.reason);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      stopBridge();
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
  const onNodeError = (error: unknown) => handleAnyUncaught(error);
  process.on('uncaughtException', onNodeError);
  process.on('unhandledRejection', onNodeError);
  return () => {
    stopBridge();
    process.off('uncaughtException', onNodeError);
    process.off('unhandledRejection', onNodeError);
  };
}
