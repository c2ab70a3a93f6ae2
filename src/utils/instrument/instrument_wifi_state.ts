/**
 * Whether the phone works on the instrument cluster's hotspot, which has no internet access; the cluster
 * pages set it. Kept apart from the cluster session so that readers need not load it.
 */
export const instrumentWifiState = { active: false };
