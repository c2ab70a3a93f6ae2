import { useEffect, useState } from 'react';
import type { PopupFuture } from '#/core/framework/navigator';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { dp, textStyle } from '../../styles/kit_style';
import { WheelColumn } from '../date_sheets/wheel_column';
import { useClosePopup } from '../dialogs/dialog_route';
import { showPlainBottomSheet } from '../sheets/option_sheets';

/** One place of the region tree: a province, a city or a district. */
export interface RegionNode {
  text: string;
  children?: RegionNode[];
}

/** What the picker confirms; a city without districts gives no district. */
export interface PickedRegion {
  province: string;
  city: string;
  district?: string;
}

/** The provinces of mainland China with their cities and districts, loaded on first use. */
export async function loadChinaRegions(): Promise<RegionNode[]> {
  // The package's builder is a plain function despite its name.
  const { useCascaderAreaData: cascade } = await import('@vant/area-data');
  return cascade();
}

/** The region at the three wheel positions. */
export function regionAt(
  tree: readonly RegionNode[],
  at: readonly [number, number, number],
): PickedRegion | undefined {
  const province = tree[at[0]];
  const city = province?.children?.[at[1]];
  if (!province || !city) return undefined;
  const district = city.children?.[at[2]]?.text;
  return { province: province.text, city: city.text, ...(district === undefined ? {} : { district }) };
}

function RegionBody({ load }: { load: () => Promise<RegionNode[]> }) {
  const close = useClosePopup<PickedRegion>();
  const [tree, setTree] = useState<RegionNode[] | undefined>(undefined);
  const [at, setAt] = useState<[number, number, number]>([0, 0, 0]);
  useEffect(() => {
    let live = true;
    void load().then((loaded) => live && setTree(loaded));
    return () => {
      live = false;
    };
  }, [load]);
  const cities = tree?.[at[0]]?.children ?? [];
  const districts = cities[at[1]]?.children ?? [];
  const column = (key: string, label: string, items: string[], pick: (i: number) => void) => (
    <div key={key} style={{ flex: 1, display: 'flex', height: dp(200), minWidth: 0 }}>
      {items.length > 0 && (
        <WheelColumn
          label={label}
          items={items}
          initialIndex={0}
          onSelected={pick}
          height={200}
          itemExtent={40}
        />
      )}
    </div>
  );
  return (
    <div
      data-testid="region-picker"
      style={{ background: colors.surface, borderRadius: `${dp(12)} ${dp(12)} 0 0`, paddingBottom: dp(20) }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: dp(48) }}>
        <button
          type="button"
          onClick={() => {
            const picked = tree && regionAt(tree, at);
            if (picked) close(picked);
          }}
          style={{
            border: 0,
            background: 'none',
            marginRight: dp(20),
            cursor: 'pointer',
            ...textStyle(16, 500, 1.4, colors.textPrimary),
          }}
        >
          {tr('confirm')}
        </button>
      </div>
      <div style={{ display: 'flex', ...textStyle(14, 400, 1.4, colors.textPrimary) }}>
        {tree && [
          column(
            'p',
            tr('regionProvince'),
            tree.map((p) => p.text),
            (i) => setAt([i, 0, 0]),
          ),
          column(
            `c${at[0]}`,
            tr('regionCity'),
            cities.map((c) => c.text),
            (i) => setAt([at[0], i, 0]),
          ),
          column(
            `d${at[0]}-${at[1]}`,
            tr('regionDistrict'),
            districts.map((d) => d.text),
            (i) => setAt([at[0], at[1], i]),
          ),
        ]}
      </div>
    </div>
  );
}

/**
 * The three-level picker of provinces, cities and districts, at its first place each time. Resolves with
 * the region on "确认", with nothing when dismissed.
 */
export function showRegionPicker(
  load: () => Promise<RegionNode[]> = loadChinaRegions,
): PopupFuture<PickedRegion> {
  return showPlainBottomSheet<PickedRegion>(<RegionBody load={load} />);
}
