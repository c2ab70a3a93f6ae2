import { Duplex } from 'readable-stream';

/** What a socket-like connection offers the stream built over it. */
export interface SocketSink {
  /** Sends bytes; a rejection ends the stream with that error. */
  send(bytes: Uint8Array): Promise<void> | void;
  /** Closes the connection; called once when the stream is destroyed or ended. */
  close(): void;
}

/** The stream side of a socket: feed it what arrives, tell it when the socket is gone. */
export interface SocketDuplex {
  stream: Duplex;
  received(bytes: Uint8Array): void;
  /** The socket closed, with the error that closed it if any. */
  closed(error?: Error): void;
}

/** A duplex stream over a message-style socket (a plugin's socket, a WebSocket). */
export function socketDuplex(sink: SocketSink): SocketDuplex {
  let closedOnce = false;
  const closeSink = () => {
    if (closedOnce) return;
    closedOnce = true;
    sink.close();
  };
  const stream = new Duplex({
    read() {},
    write(chunk: Uint8Array, _encoding, callback) {
      Promise.resolve()
        .then(() => sink.send(chunk))
        .then(
          () => callback(),
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
        );
    },
    final(callback) {
      closeSink();
      callback();
    },
    destroy(error, callback) {
      closeSink();
      callback(error);
    },
  });
  return {
    stream,
    received: (bytes) => {
      if (!stream.destroyed) stream.push(bytes);
    },
    closed: (error) => {
      closedOnce = true;
      if (stream.destroyed) return;
      if (error) stream.destroy(error);
      else {
        stream.push(null);
        stream.destroy();
      }
    },
  };
}
