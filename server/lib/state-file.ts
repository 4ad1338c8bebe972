import { open, rename, rm } from 'node:fs/promises';

/**
 * Writes the server's state to a JSON file, off the request path: one write at a time, and a
 * save asked for while one runs is folded into a single next write of the latest state. The
 * file is readable by its owner only (it holds the demo passwords); a failed write is logged and
 * the next save tries again.
 */
export class StateFile {
  private running: Promise<void> | undefined;
  private pending: (() => unknown) | undefined;

  constructor(
    readonly path: string,
    private readonly log: (message: string) => void = (message) => console.error(message),
  ) {}

  /** Asks for a write of `read()`'s value; read when the write starts, not now. */
  save(read: () => unknown): void {
    this.pending = read;
    this.running ??= this.drain();
  }

  /** Settles once every asked-for write has been tried. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    while (this.pending) {
      const read = this.pending;
      this.pending = undefined;
      try {
        await this.write(JSON.stringify(read(), null, 2));
      } catch (error) {
        this.log(`Demo state not saved to ${this.path}: ${(error as Error).message}`);
      }
    }
    this.running = undefined;
  }

  // Through a temporary file renamed over the old one, so a reader never sees half a state and
  // the file always carries the owner-only mode, whatever an earlier file had.
  private async write(text: string): Promise<void> {
    const temporary = `${this.path}.${process.pid}.tmp`;
    const file = await open(temporary, 'w', 0o600);
    try {
      try {
        await file.chmod(0o600);
        await file.writeFile(text, 'utf8');
      } finally {
        await file.close();
      }
      await rename(temporary, this.path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }
}
