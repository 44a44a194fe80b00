import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares a typed password with the stored one without leaking, by timing, how much of it matched. */
export function passwordMatches(typed: string, stored: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(typed), digest(stored));
}
