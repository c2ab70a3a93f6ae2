/*
 * Shows a fixed message when a route name is unknown, with a back button if there is a page to
 * return to. The controller is registered with the page but nothing is read from it.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { NotFoundLogic } from './not_found_logic';
import styles from './not_found_view.module.css';

/** The page for a route name the table does not hold. */
export const NotFoundPage = observer(function NotFoundPage() {
  usePageController(NotFoundLogic, () => new NotFoundLogic());
  // This page counts itself, hence more than 1: splash plus this page gives 2 and shows the
  // button, while this page alone gives 1 and hides it. Entries that are not pages are left out of
  // the count.
  const canGoBack = Nav.stack.filter((route) => route.isPage).length > 1;
  return (
    <div className={styles.page} style={{ background: colors.surface, color: colors.textPrimary }}>
      <header className={styles.appBar}>
        {canGoBack && (
          <button type="button" className={styles.back} aria-label="back" onClick={() => Nav.back()}>
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
        )}
        <h1 className={styles.title}>notification</h1>
      </header>
      <main className={styles.body}>{tr('pageNotFound')}</main>
    </div>
  );
});
