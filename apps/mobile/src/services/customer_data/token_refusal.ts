// A refresh token that the exchange refused stays refused across reloads and
// tabs, until the token changes or an exchange of it succeeds: an exchange
// held back by the service's pause must not make it read as merely waiting.
// Kept in the credential store beside the token and tied to it by a digest,
// so another token never reads as refused.
import { tokenDigest } from '../../database/daos/token_digest.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { CredentialStore } from './credential_store.ts';

/** Name of the refusal in the credential store. */
export const TOKEN_REFUSAL_KEY = 'eloverblikTokenRefusal';

export interface TokenRefusal {
  /** Refused by the last exchange of this or an earlier run. */
  isRefused(): Promise<boolean>;
  /** The exchange answered: refused (401 or 403) or accepted. */
  exchangeAnswered(refused: boolean): void;
}

/** Without `credentials` only this run knows. */
export function tokenRefusal(credentials: CredentialStore | undefined, refreshToken: string): TokenRefusal {
  const digest = tokenDigest(refreshToken);
  // What this run's exchanges said; until one answers, the stored word holds.
  let known: boolean | undefined;
  let written: Promise<void> = Promise.resolve();
  const keep = (refused: boolean) => {
    if (!credentials) return;
    written = written
      .then(async () => (refused ? credentials.write(TOKEN_REFUSAL_KEY, await digest) : credentials.delete(TOKEN_REFUSAL_KEY)))
      .catch((error: unknown) => debugLog(`Could not keep the token's refusal: ${error instanceof Error ? error.name : typeof error}`));
  };
  return {
    async isRefused() {
      if (known !== undefined || !credentials) return known ?? false;
      try {
        return (await credentials.read(TOKEN_REFUSAL_KEY)) === (await digest);
      } catch {
        return false;
      }
    },
    exchangeAnswered(refused) {
      if (known === refused) return;
      known = refused;
      keep(refused);
    },
  };
}
