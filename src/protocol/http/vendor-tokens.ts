import { createHmac, timingSafeEqual } from 'node:crypto';
import type { KeyStore } from '../../platform';

/** The header of our own in which a vendor's token travels with its order calls. */
export const VENDOR_TOKEN_HEADER = 'x-vendor-token';

/**
 * The tokens the login hands a vendor: an HMAC of the vendor id under the scale's own key, so they hold
 * across restarts without being stored. While `required` is on, the order routes take a vendor's calls
 * only with its token; off (the default), other scales that send none keep working.
 */
export class VendorTokens {
  constructor(
    private readonly keys: KeyStore,
    private readonly required: () => boolean,
  ) {}

  async issue(vendorId: number): Promise<string> {
    return createHmac('sha256', await this.keys.key())
      .update(`vendor:${vendorId}`)
      .digest('base64url');
  }

  /** Whether a call for that vendor may go on with the token it carried (undefined: none). */
  async allows(vendorId: number, given: string | undefined): Promise<boolean> {
    if (!this.required()) return true;
    if (given === undefined) return false;
    const expected = Buffer.from(await this.issue(vendorId));
    const carried = Buffer.from(given);
    return carried.length === expected.length && timingSafeEqual(carried, expected);
  }
}
