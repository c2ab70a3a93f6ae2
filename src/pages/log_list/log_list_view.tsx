import { observer } from 'mobx-react-lite';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { logDateTime } from '#/global/log_service';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { LogListLogic } from './log_list_logic';
import styles from './log_list_view.module.css';

/** The page identifier page tracking knows the log list by (it has no route name). */
export const LOG_LIST_PAGE_ID = 'LogListPage';

/** Opens the log list above the current page. */
export function openLogListPage(): Promise<unknown> {
  return Nav.push(LogListPage, { pageId: LOG_LIST_PAGE_ID });
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M12 3v12M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The hidden list of the app's log files; a tap shares a file. */
export const LogListPage = observer(function LogListPage() {
  const logic = usePageController(LogListLogic, () => new LogListLogic());
  return (
    <div className={styles.page} style={{ background: colors.surface, color: colors.textPrimary }}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="back" onClick={() => Nav.back()}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <h1 className={styles.title}>{tr('logs')}</h1>
      </header>
      <ul className={styles.list}>
        {logic.state.files.map((file) => (
          <li key={file.path}>
            <button type="button" className={styles.row} onClick={() => void logic.shareFileByNative(file)}>
              <span className={styles.texts}>
                <span className={styles.name} style={{ display: 'block' }}>
                  {file.name}
                </span>
                <span className={styles.modified} style={{ display: 'block', color: colors.textSecondary }}>
                  {tr('modifiedTimeLabel')} {logDateTime(new Date(file.modifiedMs))}
                </span>
              </span>
              <span className={styles.share} style={{ color: colors.textSecondary }}>
                <ShareIcon />
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
