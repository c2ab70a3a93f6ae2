import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { dp, textStyle } from '../../styles/kit_style';

/** The three dots at the end of a page's bar that open its more sheet. */
export function MoreActionButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={tr('more')}
      data-testid="more-button"
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        padding: dp(8),
        cursor: 'pointer',
        ...textStyle(20, 700, 1, colors.textDark),
      }}
    >
      ···
    </button>
  );
}
