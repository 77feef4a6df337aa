// National-code verification and bank cards.
import { anyStatus, call, is2xx } from './client';
import { field, isRecord, list, text } from './decode';
import type { SignedResult } from './result';

export interface CardRecord {
  card_number: string;
  birth_date: string;
  added_at: string;
}

export function decodeCard(value: unknown): CardRecord | null {
  if (!isRecord(value)) return null;
  return {
    card_number: text(value.card_number),
    birth_date: text(value.birth_date),
    added_at: text(value.added_at),
  };
}

/** POST /api/verify-identity. A refusal's raw `message` names a mismatch with the phone number. */
export function verifyIdentity(nationalCode: string): Promise<SignedResult<null>> {
  return call({
    method: 'POST',
    path: '/api/verify-identity',
    body: { national_code: nationalCode },
    bearer: true,
    success: is2xx,
    decode: () => null,
  });
}

/** POST /api/verify-card with the card's digits and the birth date as shown. */
export function verifyCard(cardNumber: string, birthDate: string): Promise<SignedResult<null>> {
  return call({
    method: 'POST',
    path: '/api/verify-card',
    body: { card_number: cardNumber, birth_date: birthDate },
    bearer: true,
    success: is2xx,
    decode: () => null,
  });
}

/** GET /api/user-cards. The status is not examined; a missing list is no cards. */
export function fetchUserCards(): Promise<SignedResult<{ cards: CardRecord[] }>> {
  return call({
    method: 'GET',
    path: '/api/user-cards',
    bearer: true,
    success: anyStatus,
    decode: (body) => ({ cards: list(field(body, 'cards'), decodeCard) }),
  });
}
