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

/** As `httpsSetting`, but a loopback http address (the demo server's pages) passes too. */
export function webPageSetting(name: string, setting: string | undefined): string {
  const value = (setting ?? '').trim();
  if (URL.canParse(value)) {
    const url = new URL(value);
    if (url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost'))
      return value;
  }
  return httpsSetting(name, setting);
}

const env = () => import.meta.env as Record<string, string | undefined>;

/** The spare-parts price page of the brand's web site, from the build setting. */
export function sparePartsPriceUrl(): string {
  return webPageSetting('VITE_SPARE_PARTS_PAGE_URL', env().VITE_SPARE_PARTS_PAGE_URL);
}

/** The customer-service web chat ("chat.html" with "accessId" and "language"), from the build setting. */
export function customerServiceChatUrl(): string {
  return webPageSetting('VITE_CUSTOMER_CHAT_URL', env().VITE_CUSTOMER_CHAT_URL);
}
