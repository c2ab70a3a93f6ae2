import { observer } from 'mobx-react-lite';
import { AssetIcon, isBundledIcon } from '#/components/images/asset_icon';
import type { BottomTabbarItemData } from '../home_state';
import css from './bottom_tabbar.module.css';

/** The home page's tab bar: equal items, each a 30 × 30 picture above its label. */
export const BottomTabbar = observer(function BottomTabbar({
  items,
  onTap,
}: {
  items: readonly BottomTabbarItemData[];
  onTap: (index: number) => void;
}) {
  return (
    <nav data-testid="bottom-tabbar" className={css.bar}>
      {items.map((item) => (
        <button
          type="button"
          key={item.index}
          data-testid={`tab-${item.index}`}
          data-selected={item.isSelected}
          aria-pressed={item.isSelected}
          className={css.item}
          onClick={() => onTap(item.index)}
        >
          {[item.selectedIcon, item.normalIcon].map((icon, at) => {
            const shown = (at === 0) === item.isSelected;
            // A picture drawn from its file stays loaded while hidden, so that a switch while offline still
            // draws it; one that comes inside the script is drawn when its turn comes.
            if (!shown && isBundledIcon(icon)) return null;
            return <AssetIcon key={icon} path={icon} data-shown={shown} className={css.icon} />;
          })}
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
});
