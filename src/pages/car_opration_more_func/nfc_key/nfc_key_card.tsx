import { type RefObject, useRef } from 'react';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { dp, oneLine, textStyle } from '#/components/kit_style/kit_style';
import { useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import type { NfcModelStruct } from '#/res_models/nfc_model_struct';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

export const NFC_KEY_PICTURE = 'assets/svg/nfc_phone_key.svg';
const MENU_ITEMS = ['编辑', '删除'];
const MENU_WIDTH = 148;

/** The card menu, under its button and right-aligned with it; settles with the chosen index. */
function KeyMenu({ anchor }: { anchor: DOMRect }) {
  const close = useClosePopup<number>();
  const route = useRoute();
  return (
    <div
      data-testid="menu-barrier"
      style={{ position: 'absolute', inset: 0 }}
      onClick={(event) => {
        if (event.target === event.currentTarget) globalKey.removeRoute(route);
      }}
    >
      <div
        role="menu"
        style={{
          position: 'absolute',
          top: anchor.bottom + 4,
          left: Math.max(8, anchor.right - MENU_WIDTH),
          width: MENU_WIDTH,
          background: colors.surface,
          borderRadius: dp(8),
          boxShadow: '0 4px 16px rgba(0,0,0,0.16)',
          overflow: 'hidden',
        }}
      >
        {MENU_ITEMS.map((text, index) => (
          <div
            key={text}
            role="menuitem"
            onClick={() => close(index)}
            style={{
              ...textStyle(15, 400, 1.5, colors.textPrimary),
              padding: `${dp(12)} ${dp(16)}`,
              cursor: 'pointer',
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}

function showMenuList(anchor: RefObject<HTMLElement | null>): Promise<number | undefined> {
  const rect = anchor.current?.getBoundingClientRect() ?? new DOMRect();
  return globalKey.showPopup<number>(() => <KeyMenu anchor={rect} />);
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
        aria-label="更多"
        onClick={() =>
          void showMenuList(menuAnchorKey).then((index) => {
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
