/*
 * Turns a scanner failure into a black panel that fills its nearest positioned ancestor. The panel
 * shows a warning icon, a short line chosen by the error code and, when the failure carries one,
 * its own detail message beneath.
 */
import type { ScannerException } from '#/platform/scanner/scanner';
import { dp, textStyle } from '#/styles/kit_style';

/** The line shown for a scanner failure's code. */
export function scannerErrorText(error: ScannerException): string {
  switch (error.errorCode) {
    case 'controllerUninitialized':
      return 'Controller not ready.';
    case 'permissionDenied':
      return 'Permission denied';
    // A code without its own case lands here, so an unfamiliar failure still shows a line; its raw
    // code stays readable in the panel's `data-scanner-error`.
    default:
      return 'Generic Error';
  }
}

/** In place of the preview when the scanner fails. */
export function ScannerErrorWidget({ error }: { error: ScannerException }) {
  return (
    <div
      data-scanner-error={error.errorCode}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        gap: dp(8),
      }}
    >
      <svg
        viewBox="0 0 24 24"
        width={dp(40)}
        height={dp(40)}
        aria-hidden
        fill="none"
        stroke="#fff"
        strokeWidth={2}
      >
        <circle cx="12" cy="12" r="10" />
        <path d="M12 7v6M12 16.5v.5" strokeLinecap="round" />
      </svg>
      <div style={textStyle(14, 500, 1.4, '#fff')}>{scannerErrorText(error)}</div>
      {error.details?.message && <div style={textStyle(12, 400, 1.4, '#fff')}>{error.details.message}</div>}
    </div>
  );
}
