import type { ReactNode } from 'react';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { AppIcon, KitIcon } from '#/components/icons/app_icons';
import { AppImage } from '#/components/images/app_image';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

const pressable = {
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'inherit',
} as const;

/** A type in the left column: its picture and name, the name in the accent colour when selected. */
export function VehicleTypeItem({
  picture,
  name,
  selected,
  onTap,
}: {
  picture: ReactNode;
  name: string;
  selected: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      data-catalogue-type={name}
      data-selected={selected}
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        ...pressable,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        padding: `${dp(8)} 0`,
        cursor: onTap === undefined ? 'default' : 'pointer',
      }}
    >
      <div style={{ borderRadius: dp(8), overflow: 'hidden' }}>{picture}</div>
      <div
        style={{
          marginTop: dp(2),
          textAlign: 'center',
          ...textStyle(14, 400, 1.4, selected ? colors.textAccent : colors.textSecondary),
        }}
      >
        {name}
      </div>
    </button>
  );
}

/** A series row: its name and an arrow, up while its models show. */
export function VehicleSeriesItem({
  name,
  expanded,
  onTap,
}: {
  name: string;
  expanded: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-catalogue-series={name}
      aria-expanded={expanded}
      onClick={onTap}
      style={{
        ...pressable,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: `${dp(8)} ${dp(15)}`,
      }}
    >
      <span
        style={{ flex: 1, minWidth: 0, textAlign: 'left', ...textStyle(16, 500, 1.4, colors.textPrimary) }}
      >
        {name}
      </span>
      <span style={{ display: 'flex', transform: expanded ? 'rotate(180deg)' : undefined }}>
        <AppIcon glyph={KitIcon.chevronDown} size={16} />
      </span>
    </button>
  );
}

/** A model (or series) tile: its picture above its name. */
export function VehicleModelItem({
  picture,
  name,
  onTap,
}: {
  picture: ReactNode;
  name: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-catalogue-model={name}
      onClick={onTap}
      style={{
        ...pressable,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // Two tiles side by side in the pane of a 375-wide screen.
        padding: `${dp(8)} ${dp(10)}`,
      }}
    >
      <div style={{ borderRadius: dp(12), overflow: 'hidden', background: colors.surface }}>{picture}</div>
      <div style={{ marginTop: dp(10), textAlign: 'center', ...textStyle(14, 400, 1.4, colors.textPrimary) }}>
        {name}
      </div>
    </button>
  );
}

/** A type's picture in the left column. */
export function typePicture(url: string) {
  return <AppImage url={url} width={62} height={62} fit="cover" radius={8} />;
}

/** A model's (or series') picture in a tile: whole or cropped. */
export function tilePicture(url: string | undefined, fit: 'contain' | 'cover') {
  return <AppImage url={url ?? ''} width={90} height={90} fit={fit} radius={12} />;
}

/** Tiles wrapping into rows, 15 apart both ways. */
export function TileGrid({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(15) }}>{children}</div>;
}

/** The pickers' body: "暂无数据" until there are types, then the type column and the pane beside it. */
export function CatalogueColumns({
  empty,
  column,
  pane,
}: {
  empty: boolean;
  column: ReactNode;
  pane: ReactNode;
}) {
  if (empty)
    return (
      <div style={{ paddingTop: dp(80) }}>
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
          text={tr('noData')}
        />
      </div>
    );
  return (
    <div style={{ display: 'flex', gap: dp(15), height: '100%', padding: dp(15), boxSizing: 'border-box' }}>
      <div
        data-catalogue-column
        style={{
          width: dp(88),
          flexShrink: 0,
          overflowY: 'auto',
          borderRadius: dp(12),
          background: colors.surface,
          display: 'flex',
          flexDirection: 'column',
          gap: dp(2),
        }}
      >
        {column}
      </div>
      <div data-catalogue-pane style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
        {pane}
      </div>
    </div>
  );
}
