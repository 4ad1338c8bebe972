/*
 * Checks when the token store answers from the values it remembers and when it goes back to the
 * protected storage. Storage is an in-memory double with a spy on its reads, so a test can tell a
 * remembered value from one fetched again. Covered are the service's own writes and removal,
 * changes made by a second instance acting as another tab, and storage failures.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemorySecureStorage } from '../../device/testing';
import { AUTHORIZATION_TOKEN_KEY, AUTH_METHOD_KEY, REFRESH_TOKEN_KEY } from '../storage-keys';
import { freshStore, provideRequestChain } from '../testing';
import { SessionEpochService } from './session-epoch.service';
import { TokenStoreService } from './token-store.service';

const ANSWER = { authorization_token: 'acc', refresh_token: 'ref', token_type: 'Bearer' };

describe('TokenStoreService', () => {
  let secure: MemorySecureStorage;
  let reads: ReturnType<typeof vi.spyOn>;
  let tokens: TokenStoreService;
  let sessions: SessionEpochService;

  beforeEach(() => {
    secure = new MemorySecureStorage();
    // Spied on before the service exists, because its constructor already starts reading; the spy
    // still calls the real method.
    reads = vi.spyOn(secure, 'get');
    TestBed.configureTestingModule({
      providers: provideRequestChain({ secure, store: freshStore() }),
    });
  });

  /** The service, once the reads it makes at creation are done and counted apart. */
  async function start(): Promise<void> {
    tokens = TestBed.inject(TokenStoreService);
    sessions = TestBed.inject(SessionEpochService);
    // Operations run one at a time in the order asked, so once this read resolves, those queued by
    // the constructor have ended too.
    await tokens.read(AUTH_METHOD_KEY);
    reads.mockClear();
  }

  it('answers values it wrote without reading the protected storage again', async () => {
    await start();
    await firstValueFrom(tokens.write(ANSWER, sessions.current()));
    for (let i = 0; i < 3; i++) {
      expect(await tokens.read(AUTHORIZATION_TOKEN_KEY)).toBe('acc');
      expect(await tokens.read(AUTH_METHOD_KEY)).toBe('Bearer');
    }
    expect(reads).not.toHaveBeenCalled();
    await firstValueFrom(tokens.remove());
    expect(await tokens.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it.each([
    {
      what: 'renews them',
      // Run only when the test calls it, after start() has set sessions; the table itself is built
      // before that.
      change: (other: TokenStoreService) =>
        firstValueFrom(other.write({ ...ANSWER, refresh_token: 'renewed' }, sessions.current())),
      refresh: 'renewed',
    },
    {
      what: 'signs out',
      change: (other: TokenStoreService) => firstValueFrom(other.remove()),
      refresh: null,
    },
  ])('reads the tokens again once another tab $what', async ({ change, refresh }) => {
    await start();
    await firstValueFrom(tokens.write(ANSWER, sessions.current()));
    expect(await tokens.read(REFRESH_TOKEN_KEY)).toBe('ref');
    // Another tab of the same browser: its own service over the same protected storage.
    const other = TestBed.runInInjectionContext(() => new TokenStoreService());
    await change(other);
    // The change is announced over a BroadcastChannel, which delivers asynchronously. Until the
    // message arrives, this instance still answers "ref" from memory, hence the repeated tries.
    await vi.waitFor(async () => expect(await tokens.read(REFRESH_TOKEN_KEY)).toBe(refresh));
  });

  it('reads a value again whose read or write failed', async () => {
    secure.failing = true;
    await start();
    expect(await tokens.read(AUTHORIZATION_TOKEN_KEY)).toBeNull();
    // Failed writes do not reject here, but their values must not be remembered either, or the
    // last read would answer "acc" instead of "stored".
    await firstValueFrom(tokens.write(ANSWER, sessions.current()));
    secure.failing = false;
    secure.values.set(AUTHORIZATION_TOKEN_KEY, 'stored');
    expect(await tokens.read(AUTHORIZATION_TOKEN_KEY)).toBe('stored');
    // One read while storage was failing and one after it recovered. A failure remembered as "no
    // token" would make the count smaller.
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
