/** The dash camera's own hotspot: the network the phone joins to reach the camera. */
export const TACHOGRAPH_HOTSPOT = 'DIRECT-RSCam-RXA_31BB9D';
/** Any network holding this marker counts as the camera's. */
export const TACHOGRAPH_MARKER = 'DIRECT-';
/** How long a join may take before it reads as failed. */
export const TACHOGRAPH_JOIN_TIMEOUT_MS = 20_000;

/** Secret: the hotspot's password, a build setting; never logged or shown. */
export function tachographHotspotPassword(): string {
  const value = (import.meta.env as Record<string, string | undefined>).VITE_DVR_PASSWORD;
  if (!value || !/^\d{8}$/.test(value)) {
    throw new Error('VITE_DVR_PASSWORD must be an eight-digit number');
  }
  return value;
}
