/**
 * Pairing codes: the little of a WebRTC data channel's session description that ICE and DTLS need
 * (type, DTLS role, ICE user fragment and password, the certificate's SHA-256 fingerprint, the UDP
 * host candidates), as bytes in base64url, and the full description rebuilt from them on the other
 * side. A full description would need a QR code three times the size.
 */

export type PairingType = 'offer' | 'answer';
/**
 * The DTLS roles of SDP's `a=setup` line. The standard's fourth value, `holdconn`, is not among
 * them, so `describeSdp` refuses it.
 */
type Setup = 'actpass' | 'active' | 'passive';

export interface PairingCandidate {
  /** An IPv4 or IPv6 address, or an mDNS name ("<uuid>.local") that hides one. */
  readonly address: string;
  /**
   * Has to fit in 16 bits, as a code gives it two bytes; decoding refuses 0.
   */
  readonly port: number;
}

export interface PairingDescription {
  readonly type: PairingType;
  readonly setup: Setup;
  /**
   * This and `pwd` must match `ICE_CHARS`: their length is written in a single byte.
   */
  readonly ufrag: string;
  readonly pwd: string;
  /** The 32 bytes of the SHA-256 fingerprint. */
  readonly fingerprint: Uint8Array;
  /**
   * May be empty. The count takes one byte in a code, so 255 is the most it can hold.
   */
  readonly candidates: readonly PairingCandidate[];
}

/** Why a code was refused: it does not decode, it is no code of this app's, or it belongs on the other device. */
export type PairingProblem = 'unreadable' | 'notOurs' | 'wrongSide';

export type DecodedPairing =
  | { readonly ok: true; readonly description: PairingDescription }
  | { readonly ok: false; readonly problem: PairingProblem };

/**
 * The first two bytes of every code. Decoding answers `notOurs` when they differ, so changing them
 * makes existing codes unreadable to the app.
 */
const MAGIC = [0x4b, 0x4c] as const;
/**
 * Fills the upper four bits of the third byte, so it cannot go above 15. A code with another
 * version is `notOurs`.
 */
const VERSION = 1;
/**
 * The order is part of the format: a code stores the index in two bits. Index 3 has no entry, and
 * decoding refuses it.
 */
const SETUPS: readonly Setup[] = ['actpass', 'active', 'passive'];
/**
 * The kind byte stands before each address and decides, through `ADDRESS_LENGTHS`, how many bytes
 * follow.
 */
const KIND_IPV4 = 4;
const KIND_IPV6 = 6;
const KIND_MDNS = 16;
const ICE_CHARS = /^[A-Za-z0-9+/]{1,255}$/;
const MDNS_NAME = /^([0-9a-f]{8})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{12})\.local$/i;

function attribute(sdp: string, name: string): string | null {
  // The first matching line wins. The slice skips `a=`, the name and the colon: for `setup` that
  // is 5 + 3 = 8 characters.
  const line = sdp.split(/\r?\n/).find((entry) => entry.startsWith(`a=${name}:`));
  return line === undefined ? null : line.slice(name.length + 3).trim();
}

function ipv4Bytes(address: string): number[] | null {
  const parts = address.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255))
    return null;
  return parts.map(Number);
}

function ipv6Bytes(address: string): number[] | null {
  if (!/^[0-9a-f:]+$/i.test(address)) return null;
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const groups = (text: string | undefined) => (text === undefined || text === '' ? [] : text.split(':'));
  const head = groups(halves[0]);
  const tail = groups(halves[1]);
  // How many zero groups `::` stands for. `fe80::1` has one group on each side, so six zero groups
  // go between them, 16 bytes in all.
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const all = [...head, ...Array<string>(halves.length === 1 ? 0 : missing).fill('0'), ...tail];
  // A stray colon, as in `1:::2`, leaves an empty group, which is refused here.
  if (!all.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return null;
  return all.flatMap((group) => {
    const value = Number.parseInt(group, 16);
    return [value >> 8, value & 0xff];
  });
}

/**
 * The kind byte followed by the address bytes, or null for a form a code cannot carry.
 * `hostCandidates` uses it as a filter, so what passes there can also be encoded.
 */
function addressBytes(address: string): number[] | null {
  const ipv4 = ipv4Bytes(address);
  if (ipv4 !== null) return [KIND_IPV4, ...ipv4];
  const mdns = MDNS_NAME.exec(address);
  if (mdns !== null) {
    const hex = mdns.slice(1).join('');
    return [
      KIND_MDNS,
      ...Array.from({ length: 16 }, (_, i) => Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16)),
    ];
  }
  const ipv6 = ipv6Bytes(address);
  return ipv6 === null ? null : [KIND_IPV6, ...ipv6];
}

function hostCandidates(sdp: string): PairingCandidate[] {
  const candidates: PairingCandidate[] = [];
  for (const line of sdp.split(/\r?\n/)) {
    const fields = /^a=candidate:\S+ (\d+) (\S+) \d+ (\S+) (\d+) typ (\S+)/.exec(line);
    if (fields === null) continue;
    const [, component, transport, address = '', port, type] = fields;
    // Component 1 over UDP is all a data channel uses here; TCP, reflexive and relay candidates
    // are left out.
    if (component !== '1' || transport?.toLowerCase() !== 'udp' || type !== 'host') continue;
    // One address without a byte form costs only its own candidate, not the whole description.
    if (addressBytes(address) === null) continue;
    if (candidates.some((known) => known.address === address && known.port === Number(port))) continue;
    candidates.push({ address, port: Number(port) });
  }
  return candidates;
}

/** What a pairing code keeps of a data channel's session description; `null` when it lacks a part. */
export function describeSdp(type: PairingType, sdp: string): PairingDescription | null {
  const ufrag = attribute(sdp, 'ice-ufrag');
  const pwd = attribute(sdp, 'ice-pwd');
  const setup = attribute(sdp, 'setup');
  // 31 pairs with a colon and one without make the 32 bytes. A missing line or another hash fails
  // to match and ends in null below.
  const fingerprint = /^sha-256 ((?:[0-9A-F]{2}:){31}[0-9A-F]{2})$/i.exec(
    attribute(sdp, 'fingerprint') ?? '',
  );
  if (ufrag === null || pwd === null || !ICE_CHARS.test(ufrag) || !ICE_CHARS.test(pwd)) return null;
  if (fingerprint?.[1] === undefined || !SETUPS.includes(setup as Setup)) return null;
  const bytes = Uint8Array.from(fingerprint[1].split(':'), (pair) => Number.parseInt(pair, 16));
  return { type, setup: setup as Setup, ufrag, pwd, fingerprint: bytes, candidates: hostCandidates(sdp) };
}

const toBase64Url = (bytes: readonly number[]) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** The pairing code of `description`, in base64url. */
export function encodePairingCode(description: PairingDescription): string {
  // A length byte, then one byte per character: `abcd` becomes 4, 97, 98, 99, 100.
  const ascii = (text: string) => [text.length, ...Array.from(text, (char) => char.charCodeAt(0))];
  const typeBits = description.type === 'offer' ? 0 : 1;
  // `decodePairingCode` reads these parts in this same order. The third byte packs version, type
  // and role: an answer with role `active` gives 16 + 4 + 1 = 21.
  const bytes = [
    ...MAGIC,
    (VERSION << 4) | (typeBits << 2) | SETUPS.indexOf(description.setup),
    ...ascii(description.ufrag),
    ...ascii(description.pwd),
    ...description.fingerprint,
    description.candidates.length,
  ];
  for (const { address, port } of description.candidates) {
    // The port goes high byte first: 50000 becomes 195 and 80. The count is already written, so
    // each address must have a byte form, or the bytes after it would shift.
    bytes.push(...(addressBytes(address) ?? []), port >> 8, port & 0xff);
  }
  return toBase64Url(bytes);
}

function fromBase64Url(code: string): Uint8Array | null {
  // A single character left over after groups of four holds 6 bits, less than a byte, so no valid
  // code has that length. `atob` accepts the missing padding.
  if (!/^[A-Za-z0-9_-]+$/.test(code) || code.length % 4 === 1) return null;
  const binary = atob(code.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function addressText(kind: number, bytes: Uint8Array): string {
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  if (kind === KIND_IPV4) return Array.from(bytes).join('.');
  if (kind === KIND_MDNS) {
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}.local`;
  }
  // All eight groups with their leading zeros, without `::`: the same address as was encoded,
  // though maybe not the same text.
  return (hex.match(/.{4}/g) ?? []).join(':');
}

/** Reads the bytes of a code in order; every read past the end gives `null`. */
class ByteReader {
  private offset = 0;
  constructor(private readonly bytes: Uint8Array) {}
  get atEnd(): boolean {
    return this.offset === this.bytes.length;
  }
  take(count: number): Uint8Array | null {
    // A failed read does not move `offset`.
    if (this.offset + count > this.bytes.length) return null;
    const taken = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return taken;
  }
  byte(): number | null {
    return this.take(1)?.[0] ?? null;
  }
  text(): string | null {
    const length = this.byte();
    // A length of 0 is refused at once, since neither ICE text may be empty.
    const bytes = length === null || length === 0 ? null : this.take(length);
    const text = bytes === null ? null : String.fromCharCode(...bytes);
    return text !== null && ICE_CHARS.test(text) ? text : null;
  }
}

const ADDRESS_LENGTHS = new Map([
  [KIND_IPV4, 4],
  [KIND_IPV6, 16],
  [KIND_MDNS, 16],
]);

function readCandidates(reader: ByteReader): PairingCandidate[] | null {
  const count = reader.byte();
  if (count === null) return null;
  const candidates: PairingCandidate[] = [];
  for (let index = 0; index < count; index++) {
    const kind = reader.byte();
    const length = kind === null ? undefined : ADDRESS_LENGTHS.get(kind);
    const address = length === undefined ? null : reader.take(length);
    const port = reader.take(2);
    // An unknown kind ends the reading: without its length, the start of the next field cannot be
    // told.
    if (kind === null || address === null || port === null) return null;
    const portNumber = ((port[0] ?? 0) << 8) | (port[1] ?? 0);
    if (portNumber === 0) return null;
    candidates.push({ address: addressText(kind, address), port: portNumber });
  }
  return candidates;
}

/**
 * The description in a pasted or scanned `code` (white space ignored), refused unless it decodes
 * whole, is this app's, and is of the `expected` type.
 */
export function decodePairingCode(code: string, expected: PairingType): DecodedPairing {
  const bytes = fromBase64Url(code.replace(/\s+/g, ''));
  if (bytes === null) return { ok: false, problem: 'unreadable' };
  const reader = new ByteReader(bytes);
  const magic = reader.take(2);
  const head = reader.byte();
  // A code shorter than three bytes lands here too, as one of the two reads gave null.
  if (
    magic === null ||
    head === null ||
    magic[0] !== MAGIC[0] ||
    magic[1] !== MAGIC[1] ||
    head >> 4 !== VERSION
  ) {
    return { ok: false, problem: 'notOurs' };
  }
  const type: PairingType = ((head >> 2) & 0b11) === 0 ? 'offer' : 'answer';
  const setup = SETUPS[head & 0b11];
  // These reads go on even after one has failed; the results are checked together below.
  const ufrag = reader.text();
  const pwd = reader.text();
  const fingerprint = reader.take(32);
  const candidates = readCandidates(reader);
  if (setup === undefined || ufrag === null || pwd === null || fingerprint === null || candidates === null) {
    return { ok: false, problem: 'unreadable' };
  }
  // Refuses bytes left after the last candidate, and type values 2 and 3, which the line for
  // `type` would otherwise take as an answer.
  if (!reader.atEnd || (head >> 2) & 0b10) return { ok: false, problem: 'unreadable' };
  // Checked last, so `wrongSide` is said only of a code that is whole in every other respect.
  if (type !== expected) return { ok: false, problem: 'wrongSide' };
  return { ok: true, description: { type, setup, ufrag, pwd, fingerprint, candidates } };
}

/** A whole data-channel session description from the parts a code keeps, as the browser takes it. */
export function buildSdp(description: PairingDescription): string {
  const fingerprint = Array.from(description.fingerprint, (byte) =>
    byte.toString(16).toUpperCase().padStart(2, '0'),
  ).join(':');
  // Lines before `m=` describe the session, those after it the data channel. `a=mid:0` has to name
  // the same id as `BUNDLE 0`. Candidate priorities fall by one per entry, 2122260223 then
  // 2122260222, so the order of the list is the order of preference.
  const lines = [
    'v=0',
    `o=- ${Date.now()} 2 IN IP4 127.0.0.1`,
    's=-',
    't=0 0',
    'a=group:BUNDLE 0',
    'a=msid-semantic: WMS',
    'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
    'c=IN IP4 0.0.0.0',
    ...description.candidates.map(
      ({ address, port }, index) =>
        `a=candidate:${index + 1} 1 udp ${2122260223 - index} ${address} ${port} typ host generation 0`,
    ),
    'a=end-of-candidates',
    `a=ice-ufrag:${description.ufrag}`,
    `a=ice-pwd:${description.pwd}`,
    `a=fingerprint:sha-256 ${fingerprint}`,
    `a=setup:${description.setup}`,
    'a=mid:0',
    'a=sctp-port:5000',
    'a=max-message-size:262144',
  ];
  // SDP ends each line with CRLF, the last one included, which `join` alone would leave off.
  return `${lines.join('\r\n')}\r\n`;
}
