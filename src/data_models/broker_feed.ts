/** A text encrypted on the device (AES-GCM), with the nonce it was encrypted with. */
export interface SealedText {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * What the device keeps of its broker feed. The keys are non-extractable CryptoKeys, kept as they are
 * (IndexedDB stores them without their secret ever being readable); the password only sealed by one.
 */
export interface StoredFeed {
  readonly broker: string;
  readonly user: string;
  readonly password: SealedText | null;
  /** The feed's topic below "kelvra/v1/", and the key pair that signs its messages: a link's identity. */
  readonly topic: string;
  readonly keys: CryptoKeyPair;
  /** Seals the password; never leaves the device. */
  readonly secret: CryptoKey;
  /** Publishing was on when last left, so it resumes after a reload. */
  readonly publishing: boolean;
}
