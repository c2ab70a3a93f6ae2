/*
 * Draws the app's short messages over the content it wraps. The toast and the snack bar each come
 * from their own layer object, whose observable `current` holds the one message showing, or
 * undefined for none. The observers here redraw when it changes, while the timing and replacing
 * stay in the layers. The only control flowing back is a tap on the snack bar, which asks its
 * layer to dismiss it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { currentLocale } from '#/translations/translation';
import { type SnackBarLayer, snackBarLayer } from './snack_bar';
import styles from './toast_host.module.css';
import { type ToastLayer, toastLayer } from './toast_layer';

/** The toast layer speaks the app's current language. */
function languageTag(): string {
  const { languageCode, countryCode } = currentLocale();
  // For example `zh` with country `CN` gives `zh-CN`; without a country the bare language code is
  // the tag.
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/**
 * An observer of its own, so a change of the snack bar does not redraw the host. Keyed by the
 * bar's id, a replacing bar gets a fresh element.
 */
const SnackBarView = observer(function SnackBarView({ layer }: { layer: SnackBarLayer }) {
  const bar = layer.current;
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      role="alert"
      data-testid="snack-bar"
      className={styles.snackBar}
      style={{ background: colors.toastBackground, color: colors.textOnDark }}
      onClick={() => layer.dismiss()}
    >
      {bar.icon && <span className={styles.snackIcon}>{bar.icon}</span>}
      <span className={styles.snackTexts}>
        {bar.title && <strong className={styles.snackTitle}>{bar.title}</strong>}
        <span>{bar.text}</span>
      </span>
    </div>
  );
});

/** Draws the showing toast and snack bar above everything it wraps; the toast takes no touches. */
export const ToastHost = observer(function ToastHost({
  children,
  layer = toastLayer,
  snackBars = snackBarLayer,
}: {
  children?: ReactNode;
  layer?: ToastLayer;
  snackBars?: SnackBarLayer;
}) {
  // When the fade out starts, the layer puts a copy with the same id here, so the keyed element
  // stays and only gains the leaving class. A new toast has a new id and mounts afresh.
  const toast = layer.current;
  return (
    <>
      {children}
      <SnackBarView layer={snackBars} />
      {toast && (
        <div
          key={toast.id}
          role="status"
          lang={languageTag()}
          style={
            toast.style === 'status'
              ? { background: colors.toastBackground, color: colors.textOnDark }
              : undefined
          }
          className={[
            styles.toast,
            toast.style === 'status' ? styles.status : styles.plain,
            toast.leaving ? styles.leaving : '',
          ].join(' ')}
        >
          <span className={styles.text}>{toast.text}</span>
        </div>
      )}
    </>
  );
});
