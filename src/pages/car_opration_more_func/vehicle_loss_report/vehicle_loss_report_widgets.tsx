/*
 * Small pieces shared by the loss report pages: a reminder, a help button, a selection mark and
 * the card and label styles. The components keep no state and show just what their props and the
 * translations give them.
 */
import { TipWidget } from '#/components/display/small_views';
import { assetSrc } from '#/components/images/load_asset_image';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';

/** The reminder under every loss report page: the app's report does not replace the police's. */
export function LossReportTip() {
  return (
    <div data-loss-tip style={{ marginTop: dp(16) }}>
      <TipWidget title={langX('reminderInformation')} content={langX('reportedLossTip')} />
    </div>
  );
}

/**
 * The drawing is hidden from screen readers, so the aria-label is the button's only name. The
 * strokes use currentColor and so follow the button's text colour.
 */
export function HelpMark({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={tr('help')}
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: dp(4),
        display: 'flex',
        color: colors.textPrimary,
      }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
        <path
          d="M9.5 9.3a2.6 2.6 0 1 1 3.6 2.4c-.7.3-1.1.9-1.1 1.6v.6"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinecap="round"
        />
        <circle cx="12" cy="17.2" r="1" fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * The empty alt marks the picture as decoration; data-selected exposes the state in the markup.
 */
export function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <img
      alt=""
      data-selected={selected}
      src={assetSrc(selected ? 'assets/svg/check_selected.svg' : 'assets/svg/check_unselected.svg')}
      style={{ width: dp(20), height: dp(20) }}
    />
  );
}

/**
 * Built once when the module loads, so the colours and sizes are read at that moment and shared by
 * every card.
 */
export const cardStyle = {
  background: colors.surface,
  borderRadius: dp(16),
  padding: dp(16),
  marginTop: dp(16),
  color: colors.textPrimary,
} as const;

/**
 * Shared as well: a caller that needs a margin spreads it into a new object instead of changing
 * it.
 */
export const labelStyle = textStyle(13, 400, 1.5, colors.textSecondary);
