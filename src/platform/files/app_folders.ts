/**
 * The app's own folders inside the files service. The temporary and cache folders hold only what can be
 * fetched or made again: the cache entry of the settings page measures and clears both.
 */
export const AppFolders = {
  temporary: 'tmp',
  applicationCache: 'cache',
} as const;
