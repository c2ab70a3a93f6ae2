import type { ReactNode } from 'react';
import { assetSrc } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

/** A full-width picture of the road's pages. */
export function RoadPicture({ path, ratio = '345 / 200' }: { path: string; ratio?: string }) {
  return (
    <img
      src={assetSrc(path)}
      alt=""
      style={{
        width: '100%',
        aspectRatio: ratio,
        objectFit: 'contain',
        display: 'block',
        borderRadius: dp(16),
      }}
    />
  );
}

/** The grey box of a tip text. */
export function TipBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-tip={testId}
      style={{
        padding: `${dp(12)} ${dp(14)}`,
        borderRadius: dp(12),
        background: colors.surface,
        whiteSpace: 'pre-line',
        ...textStyle(13, 400, 1.6, colors.textSecondary),
      }}
    >
      {children}
    </div>
  );
}

const GLYPHS = {
  compass: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M15.5 8.5 13.4 13.4 8.5 15.5 10.6 10.6Z" />
    </>
  ),
  location: (
    <>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0C18.5 15.4 12 21 12 21Z" />
      <circle cx="12" cy="10" r="2.4" />
    </>
  ),
  sensitivity: (
    <>
      <path d="M4 12a8 8 0 0 1 16 0" />
      <path d="M7.5 12a4.5 4.5 0 0 1 9 0" />
      <circle cx="12" cy="12" r="1.4" />
    </>
  ),
} as const;

/** A line icon of the road's rows. */
export function RoadIcon({
  name,
  color = colors.iconPrimary,
  size = 22,
}: {
  name: keyof typeof GLYPHS;
  color?: string;
  size?: number;
}) {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 24 24"
      width={dp(size)}
      height={dp(size)}
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinejoin="round"
      strokeLinecap="round"
    >
      {GLYPHS[name]}
    </svg>
  );
}

/** A row on a card: icon, title, optional description, chevron. */
export function RoadRow({
  row,
  icon,
  title,
  desc,
  onTap,
}: {
  row: string;
  icon: keyof typeof GLYPHS;
  title: string;
  desc?: string;
  onTap?: () => void;
}) {
  return (
    <div data-row={row} style={{ borderRadius: dp(12), background: colors.surface, overflow: 'hidden' }}>
      <ListItem
        title={title}
        icon={<RoadIcon name={icon} />}
        subtitle={desc}
        trailing={onTap ? undefined : <span />}
        onTap={onTap}
        verticalPadding={desc ? 12 : 16}
      />
    </div>
  );
}

/** The column of a road page's content. */
export function RoadColumn({ children, page }: { children: ReactNode; page: string }) {
  return (
    <div
      data-page={page}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: dp(16),
        padding: `${dp(12)} ${dp(15)} ${dp(24)}`,
        color: colors.textPrimary,
      }}
    >
      {children}
    </div>
  );
}

export const bodyText = textStyle(14, 400, 1.6, colors.textBody);
