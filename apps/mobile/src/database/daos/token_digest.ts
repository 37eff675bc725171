/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hex digits: the key a token is stored under instead of itself. */
export async function tokenDigest(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
