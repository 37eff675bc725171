// The customer-data access token kept beside the refresh token, with the same
// protection, so that every tab and every reload uses it for its lifetime.
// It is tied to its refresh token by a digest: a tab still holding another
// token never takes it.
import type { AccessTokenStore, StoredAccessToken } from 'eloverblik_api';
import { tokenDigest } from '../../database/daos/token_digest.ts';
import type { CredentialStore } from './credential_store.ts';

/** Name of the kept access token in the credential store. */
export const ACCESS_TOKEN_KEY = 'eloverblikAccessToken';
/** Serialises the exchange across tabs. */
const exchangeLock = 'bemoli-eloverblik-token-exchange';

interface Kept {
  readonly token: string;
  readonly expiresAt: number;
  readonly refreshTokenDigest: string;
}

function isKept(value: unknown): value is Kept {
  if (typeof value !== 'object' || value === null) return false;
  const kept = value as Record<string, unknown>;
  return typeof kept.token === 'string' && typeof kept.expiresAt === 'number' && typeof kept.refreshTokenDigest === 'string';
}

export function keptAccessTokenStore(credentials: CredentialStore, refreshToken: string): AccessTokenStore {
  const digest = tokenDigest(refreshToken);
  return {
    async read(): Promise<StoredAccessToken | undefined> {
      const text = await credentials.read(ACCESS_TOKEN_KEY);
      if (!text) return undefined;
      const kept: unknown = JSON.parse(text);
      if (!isKept(kept) || kept.refreshTokenDigest !== (await digest)) return undefined;
      return { token: kept.token, expiresAt: new Date(kept.expiresAt) };
    },
    async write({ token, expiresAt }): Promise<void> {
      const kept: Kept = { token, expiresAt: expiresAt.getTime(), refreshTokenDigest: await digest };
      await credentials.write(ACCESS_TOKEN_KEY, JSON.stringify(kept));
    },
    clear: () => credentials.delete(ACCESS_TOKEN_KEY),
    exclusive<T>(task: () => Promise<T>): Promise<T> {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      return locks ? locks.request(exchangeLock, task) : task();
    },
  };
}
