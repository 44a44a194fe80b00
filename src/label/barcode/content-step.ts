/** What one component does to a content: add a piece, add nothing, stop, or void the whole content. */
export type ContentStep =
  | { readonly piece: string }
  | { readonly nothing: true }
  | { readonly stop: true }
  | { readonly overflow: string };

export const nothing: ContentStep = { nothing: true };

/** A piece, or nothing for an absent text. */
export function piece(text: string | null | undefined): ContentStep {
  return text === null || text === undefined ? nothing : { piece: text };
}

/** The time kinds 25 to 28 and 40 (the date kinds are 21 to 24 and 39). */
export function isTimeKind(code: number): boolean {
  return (code >= 25 && code <= 28) || code === 40;
}

/** The value modulo 100 in two digits. */
export function twoDigits(value: number): string {
  return String(((value % 100) + 100) % 100).padStart(2, '0');
}
