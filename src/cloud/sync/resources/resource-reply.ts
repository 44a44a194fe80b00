import type { JsonMap } from '../../../integration';

/** The reply's download address: "url" must be a text, else the job fails. */
export function requiredUrl(reply: JsonMap): string {
  const url = reply['url'];
  if (typeof url !== 'string') throw new TypeError('the reply holds no "url" text');
  return url;
}
