const SHOWN_LENGTH = 64;

const escapeCharacter = (character: string): string => {
  switch (character) {
    case '\n':
      return '\\n';
    case '\r':
      return '\\r';
    case '\t':
      return '\\t';
    case '\\':
      return '\\\\';
    default:
      return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
  }
};

/**
 * Text from outside as one log line may show it: control characters (and the backslash that escapes
 * them) escaped, so it cannot forge lines, and cut to a short prefix with the full length told.
 */
export function loggableText(text: string, shownLength = SHOWN_LENGTH): string {
  const shown = text.length > shownLength ? text.slice(0, shownLength) : text;
  // eslint-disable-next-line no-control-regex -- control characters are what this escapes
  const escaped = shown.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\\]/g, escapeCharacter);
  return text.length > shownLength ? `${escaped}… (${text.length} characters)` : escaped;
}
