/*
 * Draws one tile of the phone key list, either a stored key with a popup menu or the tile that
 * adds a key. It holds no list state and reports to its parent through callbacks: a chosen menu
 * entry travels as its position, and a dismissed menu reports nothing.
 */
import { type RefObject, useRef } from 'react';
import { showAnchoredMenu } from '#/components/popup_menu/anchored_popup_menu';
import type { NfcModelStruct } from '#/res_models/nfc_model_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';

export const NFC_KEY_PICTURE = 'assets/svg/nfc_phone_key.svg';
/**
 * The order is a contract: the position becomes the action number. Edit at 0 matches
 * `EDIT_ACTION`, and `dealAction` treats every other number as delete, so a third entry would
 * delete the key too.
 */
const menuItems = () => [tr('edit'), tr('delete')];
const MENU_WIDTH = 148;

/**
 * Without a mounted anchor the result is undefined, the same as no choice.
 */
function showMenuList(anchor: RefObject<HTMLElement | null>): Promise<number | undefined> {
  if (!anchor.current) return Promise.resolve(undefined);
  return showAnchoredMenu(
    anchor.current,
    menuItems().map((text, index) => ({ text, value: index })),
    { width: MENU_WIDTH, align: 'end' },
  );
}

const cardStyle = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  minHeight: dp(72),
  padding: `0 ${dp(8)} 0 ${dp(16)}`,
  borderRadius: dp(14),
  background: colors.surface,
} as const;

/** One phone key with its menu (edit, delete), or the add tile. */
export function NfcKeyCard({
  isKey,
  keyModel,
  onMenuAction,
  onAdd,
}: {
  /**
   * Selects the tile: `keyModel` and `onMenuAction` are used only when true, `onAdd` only when
   * false.
   */
  isKey: boolean;
  keyModel?: NfcModelStruct;
  onMenuAction?: (index: number) => void;
  onAdd?: () => void;
}) {
  const menuAnchorKey = useRef<HTMLButtonElement>(null);
  if (!isKey)
    return (
      <div
        role="button"
        tabIndex={0}
        data-add-tile
        onClick={onAdd}
        style={{ ...cardStyle, justifyContent: 'center', cursor: 'pointer', color: colors.primary }}
      >
        <span style={{ ...textStyle(22, 400, 1), marginRight: dp(6) }}>+</span>
        <span style={textStyle(15, 500, 1.5, colors.textPrimary)}>{langX('addNFCKeyForMobilePhone')}</span>
      </div>
    );
  return (
    <div data-key-card style={cardStyle}>
      <img
        alt=""
        src={`${import.meta.env.BASE_URL}${NFC_KEY_PICTURE}`}
        style={{ width: dp(40), height: dp(40) }}
      />
      <span
        style={{ ...textStyle(16, 500, 1.5, colors.textPrimary), ...oneLine, flex: 1, marginLeft: dp(12) }}
      >
        {keyModel?.nfcName ?? ''}
      </span>
      <button
        ref={menuAnchorKey}
        type="button"
        aria-label={tr('more')}
        onClick={() =>
          void showMenuList(menuAnchorKey).then((index) => {
            // Compared with undefined because edit is 0, which a plain truth test would drop.
            if (index !== undefined) onMenuAction?.(index);
          })
        }
        style={{
          border: 0,
          background: 'transparent',
          padding: dp(8),
          cursor: 'pointer',
          ...textStyle(20, 700, 1, colors.textSecondary),
        }}
      >
        ···
      </button>
    </div>
  );
}
