// The lists' defaults stand apart from the list so that start-up sets them without loading the list.

/** The header's settings: how far to pull, how long the finished state stays. */
export interface HeaderSettings {
  triggerOffset: number;
  processedDurationMs: number;
}

/** The footer's settings; loading starts by itself when the list's end comes within `infiniteOffset`. */
export interface FooterSettings {
  triggerOffset: number;
  processedDurationMs: number;
  infiniteOffset: number;
}

/** The app-wide header: a 50 pull refreshes, the finished state stays a second. */
export const CustomClassicHeader: HeaderSettings = Object.freeze({
  triggerOffset: 50,
  processedDurationMs: 1000,
});

/** The app-wide footer: loads within 70 of the end, the finished state is not held. */
export const CustomClassicFooter: FooterSettings = Object.freeze({
  triggerOffset: 50,
  processedDurationMs: 0,
  infiniteOffset: 70,
});

let current: { header: HeaderSettings; footer: FooterSettings } = {
  header: CustomClassicHeader,
  footer: CustomClassicFooter,
};

/** Makes the classic header and footer the defaults of every pull-to-refresh list (a start-up step). */
export function installRefreshDefaults(
  header: HeaderSettings = CustomClassicHeader,
  footer: FooterSettings = CustomClassicFooter,
): void {
  current = { header, footer };
}

/** The header and footer a list uses when it is given none. */
export function refreshDefaults(): { header: HeaderSettings; footer: FooterSettings } {
  return current;
}
