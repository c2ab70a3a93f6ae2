/**
 * What the MQTT session asks of the vehicle link. The link installs it when it starts, so the session
 * needs no import of the link (nor the link of the session).
 */
export const mqttLinkHooks: {
  /** Removes the phone's Bluetooth bond with the vehicle. */
  sendUnbondCmd?: () => unknown;
} = {};
