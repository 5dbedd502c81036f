/** A data channel to one other device. */
export interface PeerChannel {
  send(text: string): void;
  onMessage(listener: (message: unknown) => void): void;
  /** Called once when the channel closes or the connection is lost. */
  onClose(listener: () => void): void;
  close(): void;
}

/** One side of a pairing: its own session description, and the channel once it opens. */
export interface PeerPairing {
  readonly localSdp: string;
  /** Completes when the data channel opens. */
  readonly opened: Promise<PeerChannel>;
  /** On the offering side: applies the other device's answer. */
  acceptAnswer(sdp: string): Promise<void>;
  close(): void;
}

/** How a device makes pairings; the browser's below, a test's or a native one beside it. */
export interface PeerLinks {
  offer(): Promise<PeerPairing>;
  answer(offerSdp: string): Promise<PeerPairing>;
}

/** ICE gathering of host candidates takes about a tenth of a second; this is only a guard. */
const GATHERING_LIMIT_MS = 3000;
const CHANNEL_LABEL = 'board';

function gathered(connection: RTCPeerConnection): Promise<void> {
  if (connection.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      if (connection.iceGatheringState !== 'complete') return;
      connection.removeEventListener('icegatheringstatechange', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      connection.removeEventListener('icegatheringstatechange', done);
      resolve();
    }, GATHERING_LIMIT_MS);
    connection.addEventListener('icegatheringstatechange', done);
  });
}

function wrapChannel(connection: RTCPeerConnection, channel: RTCDataChannel): PeerChannel {
  const closeListeners: (() => void)[] = [];
  let closed = false;
  const lost = () => {
    if (closed) return;
    closed = true;
    for (const listener of closeListeners) listener();
    connection.close();
  };
  channel.addEventListener('close', lost);
  connection.addEventListener('connectionstatechange', () => {
    // "disconnected" may recover; the watching side's own staleness covers it meanwhile.
    if (connection.connectionState === 'failed' || connection.connectionState === 'closed') lost();
  });
  return {
    send: (text) => {
      if (channel.readyState === 'open') channel.send(text);
    },
    onMessage: (listener) => channel.addEventListener('message', (event) => listener(event.data)),
    onClose: (listener) => {
      closeListeners.push(listener);
    },
    close: () => {
      channel.close();
      lost();
    },
  };
}

function channelOpened(connection: RTCPeerConnection, channel: RTCDataChannel): Promise<PeerChannel> {
  return new Promise((resolve) => {
    if (channel.readyState === 'open') resolve(wrapChannel(connection, channel));
    else channel.addEventListener('open', () => resolve(wrapChannel(connection, channel)), { once: true });
  });
}

/**
 * WebRTC data channels between devices on one network, without any STUN or TURN server: only host
 * candidates, so nothing leaves the local network. With mDNS blocked and both sides hiding their
 * addresses ICE stays "new" and reports nothing: the caller needs its own timeout.
 */
export const browserPeerLinks: PeerLinks = {
  async offer() {
    const connection = new RTCPeerConnection({ iceServers: [] });
    const channel = connection.createDataChannel(CHANNEL_LABEL);
    await connection.setLocalDescription(await connection.createOffer());
    await gathered(connection);
    return {
      localSdp: connection.localDescription?.sdp ?? '',
      opened: channelOpened(connection, channel),
      acceptAnswer: (sdp) => connection.setRemoteDescription({ type: 'answer', sdp }),
      close: () => connection.close(),
    };
  },

  async answer(offerSdp) {
    const connection = new RTCPeerConnection({ iceServers: [] });
    const channel = new Promise<RTCDataChannel>((resolve) => {
      connection.addEventListener('datachannel', (event) => resolve(event.channel), { once: true });
    });
    await connection.setRemoteDescription({ type: 'offer', sdp: offerSdp });
    await connection.setLocalDescription(await connection.createAnswer());
    await gathered(connection);
    return {
      localSdp: connection.localDescription?.sdp ?? '',
      opened: channel.then((opened) => channelOpened(connection, opened)),
      acceptAnswer: () => Promise.reject(new Error('The answering side takes no answer')),
      close: () => connection.close(),
    };
  },
};
