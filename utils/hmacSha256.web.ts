// Browsers sign with their own WebCrypto, so the entry file carries no hashing library. The
// library stays as the fallback where WebCrypto can't give the same bytes: a page outside a secure
// context has no crypto.subtle, and WebCrypto refuses an HMAC key of zero bytes.
import { loadHmacLibrary } from '@/utils/hmacSha256Fallback';

let encoder: TextEncoder | null = null;
const encode = (text: string) => (encoder ??= new TextEncoder()).encode(text);
let lastKey: { text: string; key: Promise<CryptoKey> } | null = null;

function keyFor(subtle: SubtleCrypto, text: string): Promise<CryptoKey> {
  if (lastKey?.text !== text) {
    const key = subtle.importKey('raw', encode(text), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    lastKey = { text, key };
  }
  return lastKey.key;
}

function toHex(buffer: ArrayBuffer): string {
  let hex = '';
  for (const byte of new Uint8Array(buffer)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

const libraryHex = (key: string, message: string) =>
  loadHmacLibrary().then((library) => library.hmacSha256Hex(key, message));

/** HMAC-SHA256 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, as lower-case hex. */
export async function hmacSha256Hex(key: string, message: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || key === '') return libraryHex(key, message);
  const signature = await subtle.sign('HMAC', await keyFor(subtle, key), encode(message));
  return toHex(signature);
}
