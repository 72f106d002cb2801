// The request log shows what the app asked for, never a password: every value under a key that
// reads "password" in any case or encoding is masked, whatever the action, because a misspelt
// login address is not a login action and still carries one.

export const maskedValue = '***';

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** A key that may hold a password; a key that cannot be decoded is not trusted to be harmless. */
function holdsPassword(rawKey: string): boolean {
  const key = decoded(rawKey);
  return key === undefined || key.toLowerCase().includes('password');
}

/**
 * `text` with the values of its password keys masked. Pairs are cut at "&" and at "?" too, so a
 * second "?" in the query, or a query sent encoded inside the path, is masked as well.
 */
export function maskedPasswords(text: string): string {
  return text
    .split(/([?&])/)
    .map((piece) => {
      const equals = piece.indexOf('=');
      return equals >= 0 && holdsPassword(piece.slice(0, equals))
        ? `${piece.slice(0, equals + 1)}${maskedValue}`
        : piece;
    })
    .join('');
}
