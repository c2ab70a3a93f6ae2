import { type CSSProperties, useRef, useState } from 'react';
import { colors } from '#/styles/theme_manager';
import styles from './splash_view.module.css';

/**
 * A filled button of the consent page. With `busy` the action's future keeps it busy: taps are ignored
 * until the future ends.
 */
export function ConsentButton({
  text,
  variant,
  busy = false,
  action,
}: {
  text: string;
  variant: 'primary' | 'secondary';
  busy?: boolean;
  action: () => Promise<void>;
}) {
  const look: CSSProperties =
    variant === 'primary'
      ? { background: colors.black, color: colors.white }
      : { background: colors.primaryTint25, color: colors.textPrimary };
  const running = useRef(false);
  const [loading, setLoading] = useState(false);
  const onClick = () => {
    if (!busy) {
      void action();
      return;
    }
    if (running.current) return;
    running.current = true;
    setLoading(true);
    action().finally(() => {
      running.current = false;
      setLoading(false);
    });
  };
  return (
    <button
      type="button"
      className={variant === 'primary' ? `${styles.button} ${styles.primary}` : styles.button}
      style={look}
      aria-busy={loading}
      disabled={loading}
      onClick={onClick}
    >
      {text}
    </button>
  );
}
