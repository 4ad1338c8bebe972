/*
 * Takes a document and a proposed name, cleans the name, and then either hands both to the
 * browser's download or, in the phone app, saves and opens the file. The phone path runs strictly
 * in order: find the directory, create the entry, write, tell the user the path, open. A failed
 * file step is logged and shown in a popup where it happens; a failed write ends the run,
 * signalled by an undefined entry.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  DeviceDirectory,
  DeviceFileEntry,
  DeviceInfoService,
  FilesService,
  ShortMessageService,
} from '../../device';
import { Environment } from '../config/environment';
import { PopupService } from '../feedback/popup.service';
import { logError } from '../logging/log-error';
import { findMimeType } from './mime-types';
import { safeFileName } from './safe-file-name';

/**
 * The text of an Error, or the thrown value itself when something else was thrown.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : error);

/** Saves a downloaded document and opens it (phone), or lets the browser download it. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly files = inject(FilesService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly shortMessage = inject(ShortMessageService);
  private readonly translate = inject(TranslateService);
  private readonly popup = inject(PopupService);

  /** Started, not awaited: failures are logged and shown here. */
  openFileMultiPlatforms(
    blob: Blob,
    fileName: string,
    environment: Pick<Environment, 'nativeApp'>,
  ): void {
    // Cleaned before the branch, so both the download and the saved file get the same name:
    // "cn-RTO/27-veh.pdf" becomes "cn-RTO_27-veh.pdf".
    const name = safeFileName(fileName);
    if (environment.nativeApp) {
      void this.saveAndOpen(blob, name);
    } else {
      this.files.download(blob, name);
    }
  }

  private getDirectory(): string {
    return this.deviceInfo.platform() === 'iOS'
      ? this.files.documentsDirectory
      : this.files.dataDirectory;
  }

  private async saveAndOpen(blob: Blob, name: string): Promise<void> {
    const directory = this.getDirectory();
    const entry = await this.writeFile(directory, name, blob);
    // No entry means that writeFile has already logged and shown the failure; going on would
    // announce and open a file that was not saved.
    if (!entry) {
      return;
    }
    const path = `${directory}${name}`;
    // Shown before opening, so the user learns where the file lies even if no app can open it.
    this.shortMessage.show(
      this.translate.instant('FILE.DOWNLOAD_HERE', { path }),
      'long',
      'bottom',
    );
    await this.openFile(path, findMimeType(name));
  }

  /**
   * Each step has its own try block, so that the log tells which one failed; the user sees the
   * same popup for all three.
   */
  private async writeFile(
    directory: string,
    name: string,
    blob: Blob,
  ): Promise<DeviceFileEntry | undefined> {
    let resolved: DeviceDirectory;
    try {
      resolved = await this.files.resolveDirectory(directory);
    } catch (error) {
      return this.failedWrite(`Failed get directory for file name : ${name}`, { error });
    }
    let entry: DeviceFileEntry;
    try {
      // With create, a missing file is made; a name used before leads to the same file, whose
      // content the write then replaces.
      entry = await this.files.getFile(resolved, name, { create: true });
    } catch (error) {
      return this.failedWrite(`Failed create file in directory: ${directory} with name: ${name}`, {
        error,
      });
    }
    try {
      await this.files.write(entry, blob);
    } catch (error) {
      return this.failedWrite('Failed file write: ', { infos: { error: message(error) } });
    }
    return entry;
  }

  /**
   * Returns undefined so that a catch block can report the failure and leave writeFile in one
   * statement.
   */
  private failedWrite(text: string, details: Parameters<typeof logError>[1]): undefined {
    logError(text, details);
    this.popup.showError('FILE.FAILED_WRITE');
    return undefined;
  }

  /**
   * The saved file stays in place when opening fails; only the log and a popup report it.
   */
  private async openFile(path: string, mimeType: string): Promise<void> {
    try {
      await this.files.open(path, mimeType);
    } catch (error) {
      logError(`Error opening file ${path}`, { error });
      this.popup.showError('FILE.FAILED_OPEN');
    }
  }
}
