/*
 * Renders a phone field's calling code as a button and runs the round trip to the country page.
 * The current country comes from the parent and the choice goes back through a callback, so the
 * button keeps no state and shows a new code only once the parent passes it in.
 */
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { CountryStruct } from '#/res_models/country_struct';
import { dp, textStyle } from '../../styles/kit_style';
import { type InputVariant, inputVariantLook } from '../design/form/input_field';
import { AppIcon, KitIcon } from '../icons/app_icons';

export interface CountrySelectorButtonProps {
  country: CountryStruct;
  variant: InputVariant;
  onChanged: (country: CountryStruct) => void;
}

/** The calling code in front of a phone field; a tap picks another country on the country page. */
export function CountrySelectorButton({ country, variant, onChanged }: CountrySelectorButtonProps) {
  // Text and chevron take their colours from the same variant look as the input fields, so the
  // button matches the field beside it.
  const look = inputVariantLook(variant);
  const pick = async () => {
    const chosen = await Nav.toNamed<CountryStruct>(Routes.selectCountry);
    // Coming back without a choice gives nothing, and the parent is then not called, so the
    // present country stays.
    if (chosen) onChanged(chosen);
  };
  // The code is stored without its plus sign: 86 is shown as +86. Its span is forced left to
  // right, which keeps the plus in front of the digits in right-to-left languages.
  return (
    <button
      type="button"
      data-country-selector
      onClick={() => void pick()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        margin: `0 ${dp(8)} 0 0`,
        padding: `${dp(8)} ${dp(5)} ${dp(8)} ${dp(8)}`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: dp(8) }} />
      <span dir="ltr" style={textStyle(22, 400, 1.5, look.textColor)}>{`+${country.phoneCode}`}</span>
      <span style={{ width: dp(4) }} />
      <AppIcon glyph={KitIcon.chevronDown} size={20} color={look.iconColor} />
    </button>
  );
}
