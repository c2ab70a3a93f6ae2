import type { JsonObject } from '#/core/json/json';

/** The kinds of value the preferences store keeps, by codec. */
export interface PrefValues {
  text: string;
  bool: boolean;
  int: number;
  double: number;
  list: string[];
  /** A JSON object, kept as JSON text. */
  map: JsonObject;
}
export type PrefCodec = keyof PrefValues;

/**
 * One stored preference: its key, how its value is kept, what a read gives when nothing readable is stored,
 * and whether it lives in the secure store.
 */
export interface Pref<C extends PrefCodec = PrefCodec, F = unknown> {
  readonly key: string;
  readonly codec: C;
  readonly fallback: F;
  /** A secret or the account's contact details: kept in the secure store under the same key. */
  readonly secure: boolean;
}

const pref = <C extends PrefCodec>(key: string, codec: C): Pref<C, undefined> => ({
  key,
  codec,
  fallback: undefined,
  secure: false,
});
const prefOr = <C extends PrefCodec>(
  key: string,
  codec: C,
  fallback: PrefValues[C],
): Pref<C, PrefValues[C]> => ({
  key,
  codec,
  fallback,
  secure: false,
});
const secret = <C extends PrefCodec>(key: string, codec: C): Pref<C, undefined> => ({
  ...pref(key, codec),
  secure: true,
});

/**
 * Every preference the app keeps, in one table: nothing reads or writes the store but through these
 * (`Preferences.read`, `write`, `erase`, `holds`). Keys are the stored names and never change.
 */
export const Prefs = {
  // The session.
  token: secret('token', 'text'),
  loggedInUser: secret('loggedInUser', 'map'),
  bindedCarInfo: secret('bindedCarInfo', 'map'),
  mqttInfo: secret('mqttInfo', 'map'),
  devicePushToken: pref('iosDeviecePushToken', 'text'),
  // The start.
  isNotFirstInstall: prefOr('isNotFirstInstall', 'bool', false),
  isDownloadSourceReported: prefOr('isDownloadSourceReported', 'bool', false),
  env: pref('env', 'text'),
  countryCode: pref('countryCode', 'map'),
  localNotificationNextId: pref('localNotificationNextId', 'int'),
  // The vehicle card and the pages that change what it shows.
  otaProgress: pref('isHasOTAProgress', 'int'),
  otaClosedAt: pref('canShowOtaUpgrade', 'int'),
  drivingRecorder: pref('drivingRecorderSettings', 'bool'),
  dashboard: pref('dashboardSetting', 'bool'),
  hideBenefitUntil: prefOr('hideBenefitUntil', 'int', 0),
  cardAddress: pref('locationAddress', 'text'),
  positionAddress: pref('locationDetailAddress', 'text'),
  locationAge: pref('locationTimeStr', 'text'),
  // Vehicle pages.
  firmwarePopupShown: prefOr('popup_shown', 'bool', false),
  hidCalibrationDone: prefOr('hidCalibration_is_done', 'bool', false),
  aiVoiceBadge: prefOr('isShowAIVoiceReminding', 'bool', true),
  generatedEffects: prefOr('generated_effects', 'list', []),
  // Drafts.
  circleDraft: pref('publicDynamicContent_circle', 'map'),
  questionDraft: pref('publicDynamicContent_question', 'map'),
  activityDraftPre: pref('publicActivityContent_pre', 'map'),
  activityDraftNext: pref('publicActivityContent_next', 'map'),
  // Search histories.
  serviceSearchHistory: pref('serviceSearchHistory', 'list'),
  networkSearchHistory: pref('networkSearchHistory', 'list'),
  dynamicSearchHistory: pref('dynamicSearchHistory', 'list'),
  // The analytics' last position.
  analyticsLat: pref('analytics_location_lat', 'double'),
  analyticsLng: pref('analytics_location_lng', 'double'),
  analyticsProvince: pref('analytics_location_province', 'text'),
  analyticsCity: pref('analytics_location_city', 'text'),
  analyticsStatus: pref('analytics_location_location_status', 'text'),
  analyticsUpdatedAt: pref('analytics_location_updated_at', 'int'),
} as const;

/** Preferences kept per user, vehicle or page: their keys are made of a stored name and those parts. */
export const PrefFamilies = {
  /** The quick-function layout of a user's vehicle. */
  quickFunctionLayout: (userId: string, deviceNo: string) =>
    pref(`moreFuncCustomerSetting-${userId}-${deviceNo}`, 'map'),
  /** Whether a user asked not to be reminded before powering a vehicle on. */
  powerTipDismissed: (userId: string, deviceNo: string) =>
    prefOr(`oprPowerShowTipDialog${userId}${deviceNo}`, 'bool', false),
  /** The key of a user's "did this help?" answer about a page's content. */
  helpfulAskKey: (userId: string, feedbackKey: string) =>
    ['webViewHelpfulFeedback', userId, feedbackKey].join('-'),
  /** Whether the "did this help?" question under a key `helpfulAskKey` made was answered. */
  helpfulAnswered: (askKey: string) => prefOr(askKey, 'bool', false),
} as const;

/** The drafts of posts and activities: a logout removes them, the cache clearing keeps their files. */
export const DRAFT_PREFS = [
  Prefs.circleDraft,
  Prefs.questionDraft,
  Prefs.activityDraftPre,
  Prefs.activityDraftNext,
];

/** The keys kept in the secure store. */
export const SECURE_PREFERENCE_KEYS: ReadonlySet<string> = new Set(
  Object.values(Prefs)
    .filter((p) => p.secure)
    .map((p) => p.key),
);
