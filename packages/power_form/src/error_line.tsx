import type { ReactNode } from 'react';

/** Draws one error line; the app installs its own at start-up. */
export type ErrorLineBuilder = (error: string) => ReactNode;

let builder: ErrorLineBuilder | null = null;

/** The installed error line, or none for the default. */
export function errorLineBuilder(): ErrorLineBuilder | null {
  return builder;
}

export function setErrorLineBuilder(next: ErrorLineBuilder | null): void {
  builder = next;
}

/** The error text in red, in the surrounding text style. */
export function defaultErrorLine(error: string): ReactNode {
  return <span style={{ color: '#F44336' }}>{error}</span>;
}

/** The error line under a field. */
export function FormHelperError({ error }: { error: string }): ReactNode {
  return <>{(builder ?? defaultErrorLine)(error)}</>;
}
