import { StorageService } from '../storage/storage.service';

/**
 * The first read of a stored value, which every change waits for so that none is written over a
 * value not yet read. It starts at once, apart from any soft clear; when it fails (`failed` is
 * told), the next change reads again, and fails with it while the store keeps failing. An answer
 * that comes after a soft clear is not taken: the clear has made the value known.
 */
export class FirstRead<T> {
  private reading: Promise<void>;
  private clears = 0;

  constructor(
    storage: StorageService,
    private readonly read: () => Promise<T>,
    private readonly apply: (value: T) => void,
    failed: (error: unknown) => void,
  ) {
    this.reading = storage.outsideClear(() => this.readOnce());
    this.reading.catch(failed);
  }

  /** Waits for the stored value; after a failed read, reads it again. */
  async done(): Promise<void> {
    try {
      await this.reading;
    } catch {
      this.reading = this.readOnce();
      await this.reading;
    }
  }

  /** A soft clear emptied the value: it is known without reading. */
  cleared(): void {
    this.clears++;
    this.reading = Promise.resolve();
  }

  private async readOnce(): Promise<void> {
    const clears = this.clears;
    const value = await this.read();
    if (clears === this.clears) {
      this.apply(value);
    }
  }
}
