/*
 * Reuses the inherited file handling and its `files` map, but sends five steps through one check
 * that can reject them. Opening and downloading only leave a record for the test to inspect.
 */
import { Injectable } from '@angular/core';
import { BrowserFilesService, DeviceDirectory, DeviceFileEntry } from '../files.service';

export type FilesStep = 'resolveDirectory' | 'getFile' | 'readFile' | 'write' | 'open';

/** Test double: the browser's memory files, without the DOM, one step made to fail on demand. */
@Injectable()
export class MemoryFilesService extends BrowserFilesService {
  /**
   * Stays in force until the test changes it, so repeated calls of that step keep failing; null
   * lets all steps through.
   */
  failing: FilesStep | null = null;
  readonly downloads: { name: string; data: Blob }[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];

  /** Puts a file where the camera or the scanner would have left it. */
  put(path: string, data: Blob): void {
    // Goes straight to the map, so a file can be placed even while "write" is set to fail.
    this.files.set(path, data);
  }

  stored(path: string): Blob | undefined {
    return this.files.get(path);
  }

  override resolveDirectory(path: string): Promise<DeviceDirectory> {
    return this.check('resolveDirectory', () => super.resolveDirectory(path));
  }

  override getFile(
    directory: DeviceDirectory,
    name: string,
    options?: { create?: boolean },
  ): Promise<DeviceFileEntry> {
    return this.check('getFile', () => super.getFile(directory, name, options));
  }

  override readFile(entry: DeviceFileEntry): Promise<File> {
    return this.check('readFile', () => super.readFile(entry));
  }

  override write(entry: DeviceFileEntry, data: Blob): Promise<void> {
    return this.check('write', () => super.write(entry, data));
  }

  override async open(path: string, mimeType: string): Promise<void> {
    return this.check('open', async () => {
      // An unknown path rejects and leaves no entry in `opened`.
      if (!this.files.has(path)) {
        throw new Error('file not found');
      }
      this.opened.push({ path, mimeType });
    });
  }

  override download(data: Blob, name: string): void {
    this.downloads.push({ name, data });
  }

  private check<T>(step: FilesStep, run: () => Promise<T>): Promise<T> {
    // The step comes as a function so that a failing one never starts: a rejected write leaves the
    // stored file unchanged.
    return this.failing === step ? Promise.reject(new Error(`${step} failed`)) : run();
  }
}
