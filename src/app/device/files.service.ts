import { Injectable, inject } from '@angular/core';

/** A directory of the phone's file system, resolved; its `path` ends in "/". */
export interface DeviceDirectory {
  readonly path: string;
}

/** A file of a resolved directory, present or just created. */
export interface DeviceFileEntry {
  readonly path: string;
  readonly name: string;
}

/** The phone's file system and file opener: write, read back, open by MIME type. */
// Provided where first asked for, so that a service no start step uses stays out of the start.
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserFilesService) })
export abstract class FilesService {
  /** Where iOS keeps the user's documents. */
  abstract readonly documentsDirectory: string;
  /** The application's own data directory (Android). */
  abstract readonly dataDirectory: string;
  abstract resolveDirectory(path: string): Promise<DeviceDirectory>;
  /** With `create`, a missing file is created and an existing one is kept to be replaced. */
  abstract getFile(
    directory: DeviceDirectory,
    name: string,
    options?: { create?: boolean },
  ): Promise<DeviceFileEntry>;
  abstract readFile(entry: DeviceFileEntry): Promise<File>;
  /** Replaces the whole content of the file. */
  abstract write(entry: DeviceFileEntry, data: Blob): Promise<void>;
  /** Opens a saved file with the system viewer for its type. */
  abstract open(path: string, mimeType: string): Promise<void>;
  /** Hands the bytes to the browser's own download, under exactly this name. */
  abstract download(data: Blob, name: string): void;
}

const DIRECTORY_NOT_FOUND = 'directory name is empty';
const FILE_NOT_FOUND = 'file not found';
/** An opened tab reads its address long after the call; it is released a minute later. */
const OPENED_ADDRESS_LIFETIME_MS = 60_000;

function asDirectoryPath(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

/**
 * Desktop browser: files live in this tab's memory; a written file is also handed to the
 * browser's download under its exact name, and an opened one shows in a new tab.
 */
@Injectable({ providedIn: 'root' })
export class BrowserFilesService extends FilesService {
  readonly documentsDirectory = 'browser:///documents/';
  readonly dataDirectory = 'browser:///data/';
  /** Where the browser forms of the camera and the scanner leave their files. */
  readonly cacheDirectory = 'browser:///cache/';
  protected readonly files = new Map<string, Blob>();

  /** Leaves a file for this tab to read back, without a download; answers its path. */
  keepInCache(name: string, data: Blob): string {
    const path = `${this.cacheDirectory}${name}`;
    this.files.set(path, data);
    return path;
  }

  async resolveDirectory(path: string): Promise<DeviceDirectory> {
    if (!path) {
      throw new Error(DIRECTORY_NOT_FOUND);
    }
    return { path: asDirectoryPath(path) };
  }

  async getFile(
    directory: DeviceDirectory,
    name: string,
    options: { create?: boolean } = {},
  ): Promise<DeviceFileEntry> {
    const path = `${directory.path}${name}`;
    if (!this.files.has(path)) {
      if (!options.create) {
        throw new Error(FILE_NOT_FOUND);
      }
      this.files.set(path, new Blob([]));
    }
    return { path, name };
  }

  async readFile(entry: DeviceFileEntry): Promise<File> {
    const data = this.files.get(entry.path);
    if (!data) {
      throw new Error(FILE_NOT_FOUND);
    }
    return new File([data], entry.name, { type: data.type });
  }

  async write(entry: DeviceFileEntry, data: Blob): Promise<void> {
    this.files.set(entry.path, data);
    this.download(data, entry.name);
  }

  async open(path: string, mimeType: string): Promise<void> {
    const data = this.files.get(path);
    if (!data) {
      throw new Error(FILE_NOT_FOUND);
    }
    const address = URL.createObjectURL(new Blob([data], { type: mimeType }));
    window.open(address, '_blank');
    setTimeout(() => URL.revokeObjectURL(address), OPENED_ADDRESS_LIFETIME_MS);
  }

  download(data: Blob, name: string): void {
    const address = URL.createObjectURL(data);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 100);
  }
}
