/*
 * Signs request bodies with a shared secret and looks after that secret. It lives in the secure
 * store, with a copy in module state that `signedFetch` relies on through `getSignatureHeaders`,
 * so initialization or `setSignatureSecret` has to finish before requests carry a signature.
 * Without a secret the header functions log a warning and return an empty object instead of
 * throwing.
 */
import { signingPayload } from '@zormela/shared/signing';

import { config } from '@/lib/config';
import { log, registerSecret } from '@/lib/log';
import { secureStore } from '@/lib/secureStore';
import { hmacSha256Hex } from '@/utils/hmacSha256';

export type SignatureBody = Record<string, unknown> | string | null | undefined;
/**
 * The empty variant spreads to nothing, so `signedFetch` then sends the request without either
 * header.
 */
export type SignatureHeaders =
  { 'X-Timestamp': string; 'X-Signature': string } | Record<string, never>;
export type SignatureResult = { timestamp: string; signature: string };

/** The text that is signed after the timestamp, the same function the sandbox checks with. */
export { signingPayload as signaturePayload } from '@zormela/shared/signing';

export async function generateApiSignature(
  body: SignatureBody,
  secret: string,
): Promise<SignatureResult> {
  const timestamp = String(Date.now());
  // Timestamp and payload are joined with no separator: at 1700000000000 a payload of `{"a":1}` is
  // signed as `1700000000000{"a":1}`. The same timestamp string has to be returned, since the
  // signature matches no other.
  const message = timestamp + signingPayload(body);
  const signature = await hmacSha256Hex(secret, message);
  return { timestamp, signature };
}

let cachedSecret: string | null = null;
/**
 * True once a lookup or save has settled the secret, even when the result is null;
 * `getSignatureSecret` then stops reading the store.
 */
let loaded = false;

/**
 * Also hands the value to the log module, so a new secret should be cached through here rather
 * than assigned directly.
 */
function cacheSecret(secret: string | null): void {
  cachedSecret = secret;
  registerSecret(secret);
}

async function headersFor(body: SignatureBody, secret: string): Promise<SignatureHeaders> {
  const { timestamp, signature } = await generateApiSignature(body, secret);
  return { 'X-Timestamp': timestamp, 'X-Signature': signature };
}

/** The headers from the secret in memory (none before it is loaded); never reads the store. */
export async function getSignatureHeaders(body: SignatureBody = ''): Promise<SignatureHeaders> {
  if (cachedSecret === null) {
    log.warn(
      'APP_SIGNATURE_SECRET is not initialized. Call initializeSignatureSecret() at app startup or setSignatureSecret() to set it.',
    );
    return {};
  }
  return headersFor(body, cachedSecret);
}

async function getSignatureSecret(): Promise<string | null> {
  if (loaded && cachedSecret !== null) return cachedSecret;
  // An empty or failed read leaves `loaded` false, so the next call tries the store again.
  if (!loaded) {
    try {
      const stored = await secureStore.getItem(config.signatureSecretEntry);
      if (stored) {
        cacheSecret(stored);
        loaded = true;
        return stored;
      }
    } catch (error) {
      log.warn('Could not read the signature secret from the secure store:', error);
    }
  }
  return cachedSecret;
}

export async function getSignatureHeadersAsync(
  body: SignatureBody = '',
): Promise<SignatureHeaders> {
  const secret = await getSignatureSecret();
  if (secret === null) {
    log.warn('APP_SIGNATURE_SECRET is not available');
    return {};
  }
  return headersFor(body, secret);
}

export async function setSignatureSecret(secret: string): Promise<void> {
  try {
    // The store is written before memory: if the write rejects, the error reaches the caller and
    // this function leaves the cached secret as it was.
    await secureStore.setItem(config.signatureSecretEntry, secret);
  } catch (error) {
    log.error('Failed to save signature secret to secure store:', error);
    throw error;
  }
  cacheSecret(secret);
  loaded = true;
  log.info('Signature secret saved to secure store');
}

export async function hasSignatureSecret(): Promise<boolean> {
  try {
    // An empty stored string counts as no secret. A failed read also gives false, so false does
    // not prove that the entry is absent.
    return Boolean(await secureStore.getItem(config.signatureSecretEntry));
  } catch (error) {
    log.error('Failed to read signature secret from secure store:', error);
    return false;
  }
}

function loadSecretConfig(): unknown {
  // Loaded on demand: an installation that already holds the secret never touches it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/utils/secretConfig') as { APP_SIGNATURE_SECRET?: unknown })
    .APP_SIGNATURE_SECRET;
}

export async function initializeSignatureSecret(): Promise<void> {
  try {
    log.info('Initializing signature secret...');
    let secret: string | null = await secureStore.getItem(config.signatureSecretEntry);
    // An empty entry becomes null here, so it falls through to the configured value like a missing
    // one.
    if (!secret) secret = null;
    log.info(`Secret in secure store: ${secret ? 'Found' : 'Not found'}`);
    if (secret === null) {
      log.info('Trying to load secret from config file...');
      try {
        const configured = loadSecretConfig();
        log.info(`Config secret loaded: ${configured ? 'Found' : 'Not found'}`);
        // Whitespace alone counts as missing; otherwise the trimmed text is used, so " abc " is
        // cached and stored as "abc".
        if (typeof configured !== 'string' || configured.trim() === '') {
          log.warn('Secret in config file is empty or invalid');
        } else {
          secret = configured.trim();
          // Cached before the save, so requests made during the write can already be signed. If
          // the write fails, the inner catch logs it and the secret still serves this run from
          // memory.
          cacheSecret(secret);
          await setSignatureSecret(secret);
          log.info('Secret loaded from config file and saved to secure store');
        }
      } catch (error) {
        log.error(
          'Config file not found or error importing:',
          error instanceof Error ? error.message : String(error),
        );
      }
    }
    cacheSecret(secret);
    loaded = true;
    if (secret !== null) {
      log.info(`Signature secret initialized successfully. Length: ${secret.length}`);
    } else {
      log.warn(
        'APP_SIGNATURE_SECRET not found in secure store. Call setSignatureSecret() or create utils/secretConfig with the secret.',
      );
    }
  } catch (error) {
    log.error('Error initializing signature secret:', error);
    // Reached when the first store read fails; the configured value is not tried then. With
    // `loaded` true, `getSignatureSecret` returns null without another read until a secret is set
    // or initialization runs again.
    cachedSecret = null;
    loaded = true;
  }
}

/** Test seam: back to the state of a fresh process. */
export function resetSignatureStateForTests(): void {
  cachedSecret = null;
  loaded = false;
}
