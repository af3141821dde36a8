import { UndecryptableTextError, type CredentialStore } from './storageTypes';
import { appVault, type Vault } from './storageVault.web';

/** Entries as JSON {user, secret}, each sealed in the vault under the page's Web Crypto key. */
export function vaultCredentialStore(vault: () => Promise<Vault>) {
  return {
    async read(service) {
      const { credentials } = await vault();
      let text: string | undefined;
      try {
        text = await credentials.read(service);
      } catch (error) {
        // A damaged entry reads as none, as a keychain entry that cannot be decoded would.
        if (error instanceof UndecryptableTextError) return undefined;
        throw error;
      }
      if (text === undefined) return undefined;
      try {
        const entry: unknown = JSON.parse(text);
        if (
          typeof entry === 'object' &&
          entry !== null &&
          'user' in entry &&
          'secret' in entry &&
          typeof entry.user === 'string' &&
          typeof entry.secret === 'string'
        ) {
          return { user: entry.user, secret: entry.secret };
        }
      } catch {
        // As above.
      }
      return undefined;
    },
    async write(service, user, secret) {
      await (await vault()).credentials.write(service, JSON.stringify({ user, secret }));
    },
    async remove(service) {
      await (await vault()).credentials.remove(service);
    },
  } satisfies CredentialStore;
}

// The browser has no keychain.
export const credentialStore = vaultCredentialStore(appVault);
