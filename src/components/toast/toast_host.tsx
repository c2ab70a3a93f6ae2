import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { currentLocale } from '#/translations/translation';
import styles from './toast_host.module.css';
import { type ToastLayer, toastLayer } from './toast_layer';

/** The toast layer speaks the app's current language. */
function languageTag(): string {
  const { languageCode, countryCode } = currentLocale();
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/** Draws the showing toast above everything it wraps; the toast takes no touches. */
export const ToastHost = observer(function ToastHost({
  children,
  layer = toastLayer,
}: {
  children?: ReactNode;
  layer?: ToastLayer;
}) {
  const toast = layer.current;
  return (
    <>
      {children}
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
