import type { ReactNode } from 'react';

/** One glyph drawn in `currentColor` at the surrounding font size, like a glyph of an icon font. */
function Glyph({ label, children }: { label: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-icon={label}
      aria-hidden
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** The glyphs of the app's icon font "icons", by code point. */
export const IconFont = {
  /** F112: check mark. */
  check: () => (
    <Glyph label="check">
      <path d="M4 12.5l5 5L20 6.5" />
    </Glyph>
  ),
  /** F10A: magnifier. */
  search: () => (
    <Glyph label="search">
      <circle cx="11" cy="11" r="7" />
      <path d="M16.5 16.5L21 21" />
    </Glyph>
  ),
  /** F11A: clear (a cross in a filled circle). */
  clear: () => (
    <Glyph label="clear">
      <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="var(--color-surface, #fff)" />
    </Glyph>
  ),
};

/** The toolkit's own glyphs the kit uses beside the icon font. */
export const KitIcons = {
  /** The outlined forward arrow of list rows. */
  chevronForward: () => (
    <Glyph label="chevron-forward">
      <path d="M9 5l7 7-7 7" />
    </Glyph>
  ),
  arrowDownward: () => (
    <Glyph label="arrow-downward">
      <path d="M12 4v15M6 13l6 6 6-6" />
    </Glyph>
  ),
  phone: () => (
    <Glyph label="phone">
      <path d="M5 3h4l2 5-2.5 1.5a11 11 0 005 5L15 12l5 2v4a2 2 0 01-2 2A16 16 0 013 5a2 2 0 012-2z" />
    </Glyph>
  ),
  call: () => (
    <Glyph label="call">
      <path
        d="M5 3h4l2 5-2.5 1.5a11 11 0 005 5L15 12l5 2v4a2 2 0 01-2 2A16 16 0 013 5a2 2 0 012-2z"
        fill="currentColor"
      />
    </Glyph>
  ),
  /** Three dots in a row: opens a page's menu. */
  moreHoriz: () => (
    <Glyph label="more-horiz">
      <circle cx="5.5" cy="12" r="1.6" fill="currentColor" stroke="none" />
      <circle cx="12" cy="12" r="1.6" fill="currentColor" stroke="none" />
      <circle cx="18.5" cy="12" r="1.6" fill="currentColor" stroke="none" />
    </Glyph>
  ),
  /** An outlined circle with a question mark: opens a help text. */
  helpOutline: () => (
    <Glyph label="help-outline">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M9.3 9.4a2.8 2.8 0 115.1 1.6c-.8.9-2.4 1.5-2.4 3M12 17.2v.1" />
    </Glyph>
  ),
  /** An outlined circle with an exclamation mark. */
  errorOutline: () => (
    <Glyph label="error-outline">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 6.8v6.6M12 16.8v.2" />
    </Glyph>
  ),
  deleteOutline: () => (
    <Glyph label="delete-outline">
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
    </Glyph>
  ),
};
