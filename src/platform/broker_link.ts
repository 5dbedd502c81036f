// A connection to an MQTT broker over WebSockets (MQTT.js), loaded only when a feed or a watch link
// needs it. It reconnects by itself; the caller hears every change of state.

/** Why a connection failed: the broker's refusal, or the network's. */
export type LinkProblem = 'credentials' | 'refused' | 'unreachable' | 'network';

/** "connecting" covers the first attempt and every reconnect; "error" names why the broker refused or failed. */
export type LinkState =
  | { readonly kind: 'connecting' }
  | { readonly kind: 'connected' }
  | { readonly kind: 'error'; readonly problem: LinkProblem; readonly detail: string };

export interface LinkMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
}

export interface BrokerOptions {
  readonly url: string;
  readonly username?: string;
  readonly password?: string;
  /** Published by the broker for this client when its connection drops without a goodbye. */
  readonly will?: { readonly topic: string; readonly payload: string; readonly retain: boolean };
  readonly onState: (state: LinkState) => void;
  readonly onMessage?: (message: LinkMessage) => void;
  /** Subscribed to again on every connection, a reconnect included. */
  readonly subscriptions?: readonly string[];
}

export interface BrokerLink {
  /**
   * Sends at most once; while the connection is down nothing is queued, so a caller sends its latest
   * state again on `connected`. A retained message replaces the topic's last.
   */
  publish(topic: string, payload: string, retain: boolean): void;
  /** Ends the connection; the broker then sends no will. */
  end(): Promise<void>;
}

/** The address a feed may use: `wss:` anywhere, `ws:` only to this device. */
export function isBrokerUrl(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'wss:') return url.hostname !== '';
  return url.protocol === 'ws:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1');
}

const RECONNECT_MS = 2000;
/** The broker's refusal (its CONNACK return code) or the network's failure. */
function problemOf(error: Error & { code?: unknown }): LinkProblem {
  switch (error.code) {
    // Bad user name or password, and not authorised: brokers answer a wrong password with either.
    case 4:
    case 5:
      return 'credentials';
    case 2:
      return 'refused';
    case 3:
      return 'unreachable';
    default:
      return 'network';
  }
}

export async function connectBroker(options: BrokerOptions): Promise<BrokerLink> {
  const { connect } = await import('mqtt');
  const client = connect(options.url, {
    username: options.username,
    password: options.password,
    will: options.will && { ...options.will, qos: 0 },
    queueQoSZero: false,
    reconnectPeriod: RECONNECT_MS,
    connectTimeout: 8000,
    clean: true,
    protocolVersion: 4,
  });
  let refused = false;
  client.on('connect', () => {
    refused = false;
    options.onState({ kind: 'connected' });
    if (options.subscriptions && options.subscriptions.length > 0) {
      client.subscribe([...options.subscriptions], { qos: 0 });
    }
  });
  client.on('reconnect', () => {
    if (!refused) options.onState({ kind: 'connecting' });
  });
  client.on('error', (error) => {
    refused = true;
    options.onState({ kind: 'error', problem: problemOf(error), detail: error.message });
  });
  client.on('offline', () => {
    if (!refused) options.onState({ kind: 'error', problem: 'unreachable', detail: '' });
  });
  if (options.onMessage) {
    const onMessage = options.onMessage;
    client.on('message', (topic, payload) => onMessage({ topic, payload: new Uint8Array(payload) }));
  }
  options.onState({ kind: 'connecting' });
  return {
    publish: (topic, payload, retain) => {
      if (client.connected) client.publish(topic, payload, { qos: 0, retain });
    },
    end: () =>
      new Promise((resolve) => {
        client.end(false, {}, () => resolve());
      }),
  };
}
