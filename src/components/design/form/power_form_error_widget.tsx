import type { ReactNode } from 'react';
import { colorVar } from '#/styles/app_colors';
import { dp, textStyle } from '#/styles/kit_style';

/** The app's error line under a form field: a 6-point gap, then the error text in the form error colour. */
export function setPowerFormErrorWidget(error: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignSelf: 'stretch', marginTop: dp(4) }}>
      <span style={{ width: dp(6), flexShrink: 0 }} />
      <span style={{ flex: 1, ...textStyle(12, 400, 1.5, colorVar('formError')) }}>{error}</span>
    </div>
  );
}
