import type { Duplex } from 'readable-stream';
import { serviceSlot } from '../service_slot';

/** A byte stream to the broker, in the form the MQTT client reads and writes. */
export type MqttByteStream = Duplex | import('node:stream').Duplex;

/** How the MQTT client reaches its broker. */
export interface MqttTransport {
  /**
   * Opens a new connection to `host`:`port` and returns its stream at once; the client calls it for every
   * connection attempt. A connection that cannot be made ends the stream with an error and then 'close';
   * a connection the peer ends emits 'close'. Destroying the stream closes the connection.
   */
  open(host: string, port: number): MqttByteStream;
}

const slot = serviceSlot<MqttTransport>('MQTT transport');
export const setMqttTransport = slot.set;
export const mqttTransport = slot.get;
/** Installs a transport that is loaded with the MQTT client, by `loadMqttTransport`. */
export const setMqttTransportLoader = slot.setLoader;
export const loadMqttTransport = slot.load;
