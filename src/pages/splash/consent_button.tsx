import type { CSSProperties } from 'react';
import { runAction, useLoadingButton } from '#/components/buttons/loading_button';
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
  const loadingButton = useLoadingButton(action);
  const loading = busy && loadingButton.busy;
  const onClick = busy ? loadingButton.onTap : () => void runAction(action);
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
