import { connect } from 'node:net';
import type { MqttByteStream, MqttTransport } from './mqtt_transport';

/** Plain TCP over Node's sockets; for tests and the demo server. */
export class NodeTcpMqttTransport implements MqttTransport {
  open(host: string, port: number): MqttByteStream {
    return connect({ host, port });
  }
}
