/**
 * Builds session descriptions for tests: a repeatable fingerprint, an offer that carries it, and
 * an answer derived from that offer. The fingerprint has 32 bytes, the length of a SHA-256 digest;
 * index 0 gives 11, written 0B, and index 7 gives 270, cut to 14 and padded to 0E.
 */
export const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  ((i * 37 + 11) & 0xff).toString(16).toUpperCase().padStart(2, '0'),
).join(':');

/** A data-channel offer as Chromium writes one, with host candidates of every address kind and others. */
export const OFFER = [
  'v=0',
  'o=- 4215775240449105457 2 IN IP4 127.0.0.1',
  's=-',
  't=0 0',
  'a=group:BUNDLE 0',
  'a=extmap-allow-mixed',
  'a=msid-semantic: WMS',
  'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
  'c=IN IP4 0.0.0.0',
  'a=candidate:3032013374 1 udp 2113937151 4b1f2c3a-5d6e-4f70-8a9b-0c1d2e3f4a5b.local 52312 typ host generation 0 network-cost 999',
  'a=candidate:1 1 udp 2113937150 10.77.0.2 41000 typ host generation 0',
  'a=candidate:2 1 udp 2113937149 fd00::1:2 41002 typ host generation 0',
  'a=candidate:3 1 tcp 1518280447 10.77.0.2 9 typ host tcptype active generation 0',
  'a=candidate:4 1 udp 1686052607 203.0.113.7 41000 typ srflx raddr 10.77.0.2 rport 41000 generation 0',
  'a=ice-ufrag:Yp3k',
  'a=ice-pwd:Qm2JtH5XvS9b1wLz+R0cGd/e',
  'a=ice-options:trickle',
  `a=fingerprint:sha-256 ${FINGERPRINT}`,
  'a=setup:actpass',
  'a=mid:0',
  'a=sctp-port:5000',
  'a=max-message-size:262144',
  '',
].join('\r\n');

/**
 * The pattern takes each candidate's line break too, so no blank lines stay behind. An answer must
 * settle the DTLS role that `actpass` leaves open.
 */
export const ANSWER = OFFER.replace('a=setup:actpass', 'a=setup:active').replace(
  /a=candidate:[^\r]*\r\n/g,
  '',
);
