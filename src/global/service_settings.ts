/** The customer-service number in the two forms the sheets use. */
export interface ServicePhone {
  /** The ten digits alone. */
  plain: string;
  /** Groups of three, three and four, joined by hyphens. */
  display: string;
}

/** Both forms of a ten-digit number; anything else is a build mistake and fails, naming the value. */
export function servicePhoneForms(setting: string | undefined): ServicePhone {
  const plain = (setting ?? '').trim();
  if (!/^\d{10}$/.test(plain))
    throw new Error(`VITE_CUSTOMER_SERVICE_PHONE must be ten digits, got "${setting ?? ''}"`);
  return { plain, display: `${plain.slice(0, 3)}-${plain.slice(3, 6)}-${plain.slice(6)}` };
}

/** The app's customer-service number, from the build setting. */
export function customerServicePhone(): ServicePhone {
  return servicePhoneForms(
    (import.meta.env as Record<string, string | undefined>).VITE_CUSTOMER_SERVICE_PHONE,
  );
}

/** An https address as a build setting gives it; anything else fails, naming the setting. */
export function httpsSetting(name: string, setting: string | undefined): string {
  const value = (setting ?? '').trim();
  if (!URL.canParse(value) || new URL(value).protocol !== 'https:')
    throw new Error(`${name} must be an https address, got "${setting ?? ''}"`);
  return value;
}

/** The spare-parts price page of the brand's web site, from the build setting. */
export function sparePartsPriceUrl(): string {
  return httpsSetting(
    'VITE_SPARE_PARTS_PAGE_URL',
    (import.meta.env as Record<string, string | undefined>).VITE_SPARE_PARTS_PAGE_URL,
  );
}
