import type { CredentialStore } from '../platform/credentialStore';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { AuthService } from './authService';
import type { DbService } from './dbService';

export interface SignOutDeps {
  store: Pick<KeyValueStore, 'clear'>;
  auth: Pick<AuthService, 'resetUserInfo'>;
  credentials: Pick<CredentialStore, 'remove'>;
  db: Pick<DbService, 'initDB' | 'deleteDB'>;
  toLogin(): void;
}

/**
 * Wipes what the device keeps of the signed-in user and opens login: the end of
 * a logout, and of a sign-in that the server no longer accepts. Only the
 * database's destruction takes time, and nothing waits for it.
 */
export function signOutDevice(deps: SignOutDeps): void {
  deps.store.clear();
  deps.auth.resetUserInfo();
  void deps.credentials.remove().catch((error: unknown) => console.warn('the stored password was not removed', error));
  deps.db.initDB();
  void deps.db.deleteDB().catch(() => undefined);
  deps.toLogin();
}
