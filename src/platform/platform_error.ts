/** A platform service refused or failed a call (as opposed to a fault of the app's own code). */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code = 'platform',
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** Wraps a plugin's rejection as a PlatformError, keeping its message and code. */
export function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const e = error as { message?: unknown; code?: unknown };
  return new PlatformError(String(e?.message ?? error), typeof e?.code === 'string' ? e.code : 'platform');
}
