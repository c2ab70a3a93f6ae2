/*
 * Shows the stored words of one search as tappable chips under a heading with a delete button. The
 * words come from the observable box behind the given type, so recording or clearing a search
 * redraws each mounted view of that history without any state here. A tap only hands the word to
 * the owner, and the delete button goes through a confirmation before anything is cleared.
 */
import { observer } from 'mobx-react-lite';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { dp, textStyle } from '../../styles/kit_style';
import { AppIconButton } from '../buttons/app_icon_button';
import { showConfirmationDialog } from '../dialogs/show_confirmation_dialog';
import { KitIcons } from '../icons/kit_icons';
import { clearSearchHistory, type SearchHistoryType, searchHistoryTags } from './search_histories';

/** Asks, then clears the history of `type`; the search page stays. */
export async function deleteAllTags(type: SearchHistoryType): Promise<void> {
  // The clearing is passed as a function, so it waits for the dialog to call it; calling it here
  // would wipe the history before the user has answered.
  await showConfirmationDialog(() => clearSearchHistory(type), { subtitle: tr('clearAllSearchHistoryAsk') });
}

/** The recent words of one search as chips, with a button that clears them after asking. */
export const SearchHistory = observer(function SearchHistory({
  type,
  onTap,
}: {
  /**
   * Numbers other than 1, 2 and 3 show the circle's words, but confirming the delete then clears
   * nothing.
   */
  type: SearchHistoryType;
  onTap: (word: string) => void;
}) {
  // Read during render so that the observer subscribes to the box. It is undefined before loading
  // and after clearing, which leaves just the heading row. The words double as React keys, which
  // relies on recordSearch refusing duplicates.
  const tags = searchHistoryTags(type);
  return (
    <div data-testid="search-history">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={textStyle(18, 500, 1.5, colors.textPrimary)}>{langX('historicalSearch')}</span>
        <AppIconButton
          label={langX('delete')}
          icon={<KitIcons.deleteOutline />}
          iconSize={20}
          padding={4}
          backgroundColor="transparent"
          iconColor={colors.textSecondary}
          onTap={() => void deleteAllTags(type)}
        />
      </div>
      <div style={{ height: dp(12) }} />
      {tags && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(15) }}>
          {tags.map((word) => (
            <span
              key={word}
              role="button"
              tabIndex={0}
              data-testid="history-chip"
              onClick={() => onTap(word)}
              style={{
                ...textStyle(14, 400, 1.5, colors.textPrimary),
                background: colors.fill,
                borderRadius: dp(12),
                padding: `${dp(2)} ${dp(12)}`,
                cursor: 'pointer',
              }}
            >
              {word}
            </span>
          ))}
        </div>
      )}
    </div>
  );
});
