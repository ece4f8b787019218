// Trade keys of block-trade offers. A key is derived from the sandbox's key secret and the offer's
// id, so staff can always tell it (the desk derives it again) while the database keeps only its hash.
import { createHash, createHmac } from 'node:crypto';
import { loadSecret } from '../core/secrets.js';

/** No 0/O or 1/I, so a key read out over the phone is typed right. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const KEY_LENGTH = 8;
export const KEY_SECRET_FILE = 'block-trade-key.secret';

/** The key as the server compares it: without surrounding blanks, in capitals. */
export function normalizeKey(text: string): string {
  return text.trim().toUpperCase();
}

export function offerKey(secret: string, offerId: number): string {
  const digest = createHmac('sha256', secret).update(`block-trade-offer:${offerId}`).digest();
  let key = '';
  for (let index = 0; index < KEY_LENGTH; index++) key += ALPHABET[digest[index] % ALPHABET.length];
  return key;
}

/** What the offers table stores instead of the key. */
export function keyHash(key: string): string {
  return createHash('sha256').update(normalizeKey(key)).digest('hex');
}

/**
 * The secret from BLOCK_TRADE_KEY_SECRET, or else one made at the first start and kept in the
 * data folder, readable by its owner only, so keys stay the same across restarts.
 */
export function loadKeySecret(configured: string, dataDir: string): string {
  return loadSecret(configured, dataDir, KEY_SECRET_FILE);
}
