import { Notifier } from '#/core/framework/notifier';

/**
 * The connected vehicle's protocol version (major × 100 + minor × 10 + patch), 0 until a login reply
 * carries it; the vehicle card writes it, commands and transfers choose their variant by it.
 */
export const bleProtocolVersion = new Notifier<number>(0);
