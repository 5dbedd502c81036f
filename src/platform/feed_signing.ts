// The scorer's signature on every feed message: ECDSA P-256 with SHA-256 (WebCrypto). The private key
// is made non-extractable, so not even this app can read it out of the device's key store; a watch
// link carries the public key.

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const;

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The bytes of base64url `text`; null for anything else. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

export function newSigningKeys(): Promise<CryptoKeyPair> {
  return crypto.subtle.generateKey(ALGORITHM, false, ['sign', 'verify']);
}

/** The public key as the 65 bytes of an uncompressed point, in base64url (87 characters). */
export async function exportPublicKey(key: CryptoKey): Promise<string> {
  return toBase64Url(new Uint8Array(await crypto.subtle.exportKey('raw', key)));
}

/** The public key of a link; null when the text is no P-256 point. */
export async function importPublicKey(text: string): Promise<CryptoKey | null> {
  const bytes = fromBase64Url(text);
  if (bytes === null || bytes.length !== 65) return null;
  try {
    return await crypto.subtle.importKey('raw', bytes, ALGORITHM, true, ['verify']);
  } catch {
    return null;
  }
}

export async function sign(key: CryptoKey, text: string): Promise<string> {
  const signature = await crypto.subtle.sign(SIGNATURE, key, new TextEncoder().encode(text));
  return toBase64Url(new Uint8Array(signature));
}

export async function verify(key: CryptoKey, text: string, signature: string): Promise<boolean> {
  const bytes = fromBase64Url(signature);
  if (bytes === null || bytes.length !== 64) return false;
  return crypto.subtle.verify(SIGNATURE, key, bytes, new TextEncoder().encode(text));
}

/** 128 random bits in base64url (22 characters): a topic nobody can guess. */
export function randomId(): string {
  return toBase64Url(crypto.getRandomValues(new Uint8Array(16)));
}
