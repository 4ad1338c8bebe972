/** One write the server accepted (or refused), in arrival order. */
export interface JournalEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  status: number;
  body?: unknown;
}

/** Every write, readable by tests through GET /api/__test/journal. */
export class Journal {
  private entries: JournalEntry[] = [];

  record(entry: Omit<JournalEntry, 'seq' | 'at'>): void {
    this.entries.push({ seq: this.entries.length + 1, at: new Date().toISOString(), ...entry });
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
