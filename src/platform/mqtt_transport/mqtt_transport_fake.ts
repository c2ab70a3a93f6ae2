import type { MqttByteStream, MqttTransport } from './mqtt_transport';

/** Test double: opens real connections through `inner` and records every attempt. */
export class FakeMqttTransport implements MqttTransport {
  readonly opened: { host: string; port: number }[] = [];

  constructor(private readonly inner: MqttTransport) {}

  open(host: string, port: number): MqttByteStream {
    this.opened.push({ host, port });
    return this.inner.open(host, port);
  }
}
