import { AMapPoi, type Location } from './records';

/** The method channel to the plug-in's native half. */
export interface MethodChannel {
  /** Resolves with the native answer; rejects when the native side fails. */
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export const AMAP_SEARCH_CHANNEL = 'amap_search';

/** A channel that refuses every call, until the app installs its own. */
const noChannel: MethodChannel = {
  invokeMethod: (method) => Promise.reject(new Error(`${AMAP_SEARCH_CHANNEL}: no channel for "${method}"`)),
};

function toPlaces(answer: unknown): AMapPoi[] {
  if (answer === null || answer === undefined) return [];
  if (!Array.isArray(answer))
    throw new TypeError(`place search answer is not a list: ${JSON.stringify(answer)}`);
  return answer.map((place) => AMapPoi.fromMap(place));
}

/** The screen-side half of the place-search plug-in: one call over the channel per operation. */
export class AmapSearch {
  static channel: MethodChannel = noChannel;

  private constructor() {}

  static setApiKey(androidKey: string, iosKey: string): Promise<unknown> {
    return AmapSearch.channel.invokeMethod('setApiKey', { android: androidKey, ios: iosKey });
  }

  static updatePrivacyShow(): Promise<unknown> {
    return AmapSearch.channel.invokeMethod('updatePrivacyStatement', { hasContains: true, hasShow: true });
  }

  static updatePrivacyAgree(): Promise<unknown> {
    return AmapSearch.channel.invokeMethod('updatePrivacyStatement', { hasAgree: true });
  }

  /** One search over the channel: the whole country, first page of 20 places. */
  private static async search(
    method: string,
    keyword: string,
    more: Record<string, unknown>,
  ): Promise<AMapPoi[]> {
    const args = { keyword, city: '', pageSize: 20, page: 1, ...more };
    return toPlaces(await AmapSearch.channel.invokeMethod(method, args));
  }

  /** Places matching the keyword across the country. */
  static searchKeyword(keyword: string): Promise<AMapPoi[]> {
    return AmapSearch.search('searchKeyword', keyword, { types: '' });
  }

  /** Places within `radius` metres of the point, filtered by the keyword when it is not empty. */
  static async searchAround(
    location: Location,
    radius: number,
    { keyword = '' }: { keyword?: string } = {},
  ): Promise<AMapPoi[]> {
    return AmapSearch.search('searchAround', keyword, {
      longitude: location.longitude,
      latitude: location.latitude,
      radius: Math.trunc(radius),
    });
  }
}
