/*
 * Turns a WebSocket into the byte stream the MQTT client works on. Bytes written to the stream
 * wait for the socket to open, incoming binary messages are pushed into it, and the socket's close
 * event decides whether the stream ends plainly or with an error.
 */
import type { MqttByteStream, MqttTransport } from './mqtt_transport';
import { socketDuplex } from './socket_duplex';

/** The part of the browser's WebSocket this transport uses. */
export type WebSocketLike = Pick<WebSocket, 'send' | 'close' | 'binaryType'> & {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; wasClean: boolean }) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type WebSocketFactory = new (url: string, protocols: string[]) => WebSocketLike;

/**
 * MQTT over WebSocket, for the browser, which has no TCP; `urlFor` names the WebSocket address that
 * stands for a broker host and port.
 */
export class WebSocketMqttTransport implements MqttTransport {
  constructor(
    private readonly urlFor: (host: string, port: number) => string,
    private readonly WebSocketImpl: WebSocketFactory = globalThis.WebSocket as unknown as WebSocketFactory,
  ) {}

  open(host: string, port: number): MqttByteStream {
    const ws = new this.WebSocketImpl(this.urlFor(host, port), ['mqtt']);
    // Browsers deliver a Blob by default, which `onmessage` would drop, as it takes only buffers
    // and views.
    ws.binaryType = 'arraybuffer';
    let opened = false;
    let markOpen: () => void = () => {};
    let markFailed: (error: Error) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      markOpen = resolve;
      markFailed = reject;
    });
    // Marks a rejection as handled when the connection fails with no write waiting.
    ready.catch(() => undefined);
    const socket = socketDuplex({
      send: async (bytes) => {
        await ready;
        ws.send(bytes);
      },
      close: () => ws.close(),
    });
    ws.onopen = () => {
      opened = true;
      markOpen();
    };
    // A view may cover only part of its buffer, so its offset and length are passed on.
    ws.onmessage = ({ data }) => {
      if (data instanceof ArrayBuffer) socket.received(new Uint8Array(data));
      else if (ArrayBuffer.isView(data))
        socket.received(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    };
    ws.onerror = () => {};
    ws.onclose = ({ code, wasClean }) => {
      // A clean close after opening is a plain end. Code 1006 before opening leaves `opened` false
      // and gives an error, which also rejects waiting writes.
      const error = opened && wasClean ? undefined : new Error(`WebSocket closed with code ${code}`);
      if (error) markFailed(error);
      socket.closed(error);
    };
    return socket.stream;
  }
}
