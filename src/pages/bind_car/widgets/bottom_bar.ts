import type { CSSProperties } from 'react';
import { dp, safeArea } from '#/styles/kit_style';

/** The binding pages' bottom bar: one full-width button above the safe area. */
export const bottomBar: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding: `${dp(12)} ${dp(20)}`,
  paddingBottom: `calc(${dp(16)} + ${safeArea.bottom})`,
};
