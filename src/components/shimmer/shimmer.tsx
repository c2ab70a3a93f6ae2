import type { CSSProperties, ReactNode } from 'react';
import styles from './shimmer.module.css';

/** Loading placeholders under a light band that sweeps across them (still where motion is reduced). */
export function Shimmer({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div data-testid="shimmer" className={styles.shimmer} style={style}>
      {children}
    </div>
  );
}
