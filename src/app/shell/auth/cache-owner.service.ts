import { Injectable, inject } from '@angular/core';
import { SecureStorage } from '../../device';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { removePrivateEntries } from '../http/offline-cache-entry';
import { logError } from '../logging/log-error';
import { CACHE_OWNER_KEY } from '../storage-keys';
import { TokenAddressService } from './token-address';

/** Storage failures are mostly passing (a busy database): the sweep is tried this many times. */
const SWEEP_ATTEMPTS = 3;

const ignoreFailure = () => undefined;

/**
 * Who the private answers of the offline read cache belong to (the sign-in name, kept in the
 * protected storage): they go before another user signs in, and at every sign-out. Used by
 * `AuthProviderService` only.
 */
@Injectable({ providedIn: 'root' })
export class CacheOwnerService {
  private readonly secure = inject(SecureStorage);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly addresses = inject(TokenAddressService);

  /**
   * Before a user other than the owner of the cached private answers signs in, they go;
   * `onNewOwner` runs first, as soon as the owner is known to change.
   */
  async takeOver(username: string, onNewOwner: () => void): Promise<void> {
    const user = username.trim().toLowerCase();
    const owner = await this.secure.get(CACHE_OWNER_KEY).catch(() => null);
    if (owner === user) {
      return;
    }
    onNewOwner();
    // The new owner is recorded only once the previous one's answers are gone; otherwise there
    // is none, and the next sign-in sweeps again.
    const swept = await this.sweepPrivateAnswers();
    const record = swept
      ? this.secure.set(CACHE_OWNER_KEY, user)
      : this.secure.remove(CACHE_OWNER_KEY);
    await record.catch(ignoreFailure);
  }

  /** At sign-out: the private answers go, and with them the owner. */
  async forget(): Promise<void> {
    await this.sweepPrivateAnswers();
    await this.secure.remove(CACHE_OWNER_KEY).catch(ignoreFailure);
  }

  /** Removes the private answers of the offline read cache; whether that succeeded. */
  private async sweepPrivateAnswers(): Promise<boolean> {
    for (let attempt = 1; attempt <= SWEEP_ATTEMPTS; attempt++) {
      try {
        await removePrivateEntries(this.store, (url) => this.addresses.needsToken(url));
        return true;
      } catch (error: unknown) {
        logError(`Failed to remove the private answers of the read cache (try ${attempt})`, {
          error,
        });
      }
    }
    return false;
  }
}
