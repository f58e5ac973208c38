// AES-GCM sealing of text under a stored value's name, shared by the stores that seal: the name
// is bound in as associated data, so a ciphertext moved to another name does not open.

export interface SealedText {
  readonly iv: string;
  readonly data: string;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Made when used: not every runtime that imports this module has them.
const encoded = (text: string) => new TextEncoder().encode(text);

export async function sealText(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<SealedText> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoded(name) },
    key,
    encoded(value),
  );
  return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
}

/** Rejects when the text does not open under this key and name. */
export async function openText(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  sealed: SealedText,
): Promise<string> {
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoded(name) },
    key,
    fromBase64(sealed.data),
  );
  return new TextDecoder().decode(plain);
}
