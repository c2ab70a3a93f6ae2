import { type Broker, type BrokerOptions, startBroker } from './broker';

/** How the broker's outages go: most restart it, the others drop one client with its subscriptions. */
export interface BrokerFaultRates {
  /** Share of the outages that stop and restart the broker (0 to 1). */
  restart: number;
  /** How long a stopped broker stays away, at most. */
  maxDownMs: number;
}

export const DEFAULT_BROKER_FAULTS: BrokerFaultRates = { restart: 0.7, maxDownMs: 1500 };

export type BrokerOutage = 'restart' | 'dropSubscriptions';

/**
 * A loopback broker that can go away and come back on the same port, each time with a fresh, empty
 * session store, so that a client has to subscribe again. It reports every subscription it takes.
 */
export class RestartableBroker {
  private constructor(
    private current: Broker,
    private readonly options: BrokerOptions,
    private readonly onSubscribe: (clientId: string, topics: string[]) => void,
  ) {
    this.watch();
  }

  static async start(
    options: BrokerOptions,
    onSubscribe: (clientId: string, topics: string[]) => void,
  ): Promise<RestartableBroker> {
    return new RestartableBroker(await startBroker(options), options, onSubscribe);
  }

  get broker(): Broker {
    return this.current;
  }

  /** Stops the broker, waits `downMs` and starts a new one on the same port. */
  async restart(downMs: number): Promise<void> {
    await this.current.close();
    await new Promise((resolve) => setTimeout(resolve, downMs));
    this.current = await startBroker({ ...this.options, port: this.current.port });
    this.watch();
  }

  /**
   * Closes the client's connection from the broker's side. A clean session ends with it, subscriptions
   * included; a persistent one stays with the broker, which keeps QoS 1 messages for it until it is back.
   */
  dropSubscriptions(clientId: string): boolean {
    const client = (this.current.aedes as unknown as { clients: Record<string, { close(): void }> }).clients[
      clientId
    ];
    client?.close();
    return client !== undefined;
  }

  /** Publishes a message to every subscriber of the topic. */
  publish(topic: string, payload: string): void {
    this.current.aedes.publish(
      { cmd: 'publish', topic, payload: Buffer.from(payload), qos: 1, retain: false, dup: false },
      () => {},
    );
  }

  close(): Promise<void> {
    return this.current.close();
  }

  private watch(): void {
    this.current.aedes.on('subscribe', (subscriptions, client) =>
      this.onSubscribe(
        client.id,
        subscriptions.map((s) => s.topic),
      ),
    );
  }
}
