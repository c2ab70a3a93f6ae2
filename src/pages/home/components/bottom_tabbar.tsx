import { observer } from 'mobx-react-lite';
import { AssetIcon, isBundledIcon } from '#/components/images/asset_icon';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import type { BottomTabbarItemData } from '../home_state';

/** The home page's tab bar: equal items, each a 30 × 30 picture above its label. */
export const BottomTabbar = observer(function BottomTabbar({
  items,
  onTap,
}: {
  items: readonly BottomTabbarItemData[];
  onTap: (index: number) => void;
}) {
  return (
    <nav
      data-testid="bottom-tabbar"
      style={{ display: 'flex', height: dp(64), background: colors.surface, flex: 'none' }}
    >
      {items.map((item) => (
        <button
          type="button"
          key={item.index}
          data-testid={`tab-${item.index}`}
          data-selected={item.isSelected}
          aria-pressed={item.isSelected}
          onClick={() => onTap(item.index)}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: dp(2),
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            opacity: item.isSelected ? 1 : 0.4,
            ...textStyle(10, 400, 1.2, colors.textBody),
          }}
        >
          {[item.selectedIcon, item.normalIcon].map((icon, at) => {
            const shown = (at === 0) === item.isSelected;
            // A picture drawn from its file stays loaded while hidden, so that a switch while offline still
            // draws it; one that comes inside the script is drawn when its turn comes.
            if (!shown && isBundledIcon(icon)) return null;
            return (
              <AssetIcon
                key={icon}
                path={icon}
                data-shown={shown}
                style={{ width: dp(30), height: dp(30), display: shown ? 'block' : 'none' }}
              />
            );
          })}
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
});
