// The one rule for a customer-data token, wherever one is entered or saved.
// A pasted token often carries line breaks or blanks from copying; any other
// control or non-ASCII character would only fail later, in the request header.

export type TokenCheck = { readonly token: string } | { readonly problem: 'empty' | 'invalidCharacters' };

/** The token without any whitespace, or why it cannot be used. */
export function checkToken(text: string): TokenCheck {
  const token = text.replace(/\s+/g, '');
  if (token === '') return { problem: 'empty' };
  // Printable ASCII only: what an HTTP header value can carry unchanged.
  if (!/^[\x21-\x7e]+$/.test(token)) return { problem: 'invalidCharacters' };
  return { token };
}

/** A token refused by `checkToken` for its characters. */
export class InvalidTokenError extends Error {
  override readonly name: string = 'InvalidTokenError';

  constructor() {
    super('The token holds characters a token cannot have');
  }
}
