import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** HMAC-SHA256 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, as lower-case hex. */
export function hmacSha256HexNow(key: string, message: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(message)));
}

/** The same, in the shape of the web build's WebCrypto signer. */
export async function hmacSha256Hex(key: string, message: string): Promise<string> {
  return hmacSha256HexNow(key, message);
}
