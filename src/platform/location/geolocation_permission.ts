import type { PermissionStatus } from '../permissions/permissions';

/** What the geolocation plugin answers: `location` is precise and approximate together, `coarseLocation` approximate alone. */
export interface GeolocationPermissionAnswer {
  location: string;
  coarseLocation: string;
}

/**
 * The location permission as one status. An approximate position is a granted one (it is what Android 12
 * and later riders often give), and the plugin answers "denied" only once Android no longer shows its
 * prompt ("prompt" and "prompt-with-rationale" may still be asked), so that is the refusal for good.
 */
export function geolocationStatus(answer: GeolocationPermissionAnswer): PermissionStatus {
  if (answer.location === 'granted' || answer.coarseLocation === 'granted') return 'granted';
  return answer.coarseLocation === 'denied' ? 'permanentlyDenied' : 'denied';
}
