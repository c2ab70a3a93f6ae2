/** The city chosen in the region picker; also the current region a host hands in. */
export interface SelectRegionObj {
  cityId: string;
  cityName: string;
  lat: number;
  lng: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate text as a number; an empty or malformed text gives nothing. */
export function parseCoordinate(text: string | undefined | null): number | undefined {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}
