/*
 * Checks when a value read from storage is handed to its callback: once it arrives, not after a
 * clear, and after failed reads once one succeeds. The first two tests hold the read open with a
 * promise they resolve themselves; the last scripts its outcomes in order.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../storage/storage.service';
import { FirstRead } from './first-read';

describe('FirstRead', () => {
  /** A first read whose answer the test gives. */
  const pendingRead = () => {
    // The promise executor runs synchronously, so this holds the real resolver before the helper
    // returns it.
    let answer: (value: string[]) => void = () => undefined;
    const value = new Promise<string[]>((resolve) => (answer = resolve));
    const apply = vi.fn();
    const read = new FirstRead(TestBed.inject(StorageService), () => value, apply, vi.fn());
    return { read, apply, value, answer };
  };

  it('takes the answer of the stored value', async () => {
    const { apply, value, answer } = pendingRead();
    answer(['RTO-1']);
    await value;
    expect(apply).toHaveBeenCalledWith(['RTO-1']);
  });

  it('takes no answer that comes after a soft clear made the value known', async () => {
    const { read, apply, value, answer } = pendingRead();
    read.cleared();
    await read.done();
    answer(['RTO-1']);
    // Lets reactions to the late answer run first; without this wait the negative check could pass
    // too early.
    await value;
    expect(apply).not.toHaveBeenCalled();
  });

  it('reads again at the next change after a failed read, and fails with it', async () => {
    const storage = TestBed.inject(StorageService);
    const failed = vi.fn();
    // Construction uses up "locked", the first done() rejects with "still locked", and the second
    // done() gets "stored": three reads.
    const reads = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockRejectedValueOnce(new Error('still locked'))
      .mockResolvedValueOnce('stored');
    const apply = vi.fn();
    const read = new FirstRead(storage, reads, apply, failed);
    await expect(read.done()).rejects.toThrow('still locked');
    expect(failed).toHaveBeenCalledWith(new Error('locked'));
    await read.done();
    expect(apply).toHaveBeenCalledWith('stored');
    expect(reads).toHaveBeenCalledTimes(3);
  });
});
