/*
 * Runs the file service against in-memory doubles for the device's files, its short messages and
 * the error popup, with the platform name given by each test. The service starts its work without
 * returning a promise, so the phone tests poll with vi.waitFor until the last expected effect is
 * recorded, and only then check the earlier ones. The final test reads the shipped language files
 * instead of the service.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DeviceInfoService, FilesService, ShortMessageService } from '../../device';
import { FilesStep, MemoryFilesService, RecordingShortMessageService } from '../../device/testing';
import { PopupService } from '../feedback/popup.service';
import kitEn from '../../../../public/assets/shared/i18n/en.json';
import kitFr from '../../../../public/assets/shared/i18n/fr.json';
import { FileService } from './file.service';

describe('FileService', () => {
  let files: MemoryFilesService;
  let messages: RecordingShortMessageService;
  let popup: { showError: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;
  const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
  const PHONE = { nativeApp: true };

  // Builds new doubles and stores them in the outer variables, so a test must call this before it
  // touches files, messages or popup.
  function setUp(platform: string): FileService {
    files = new MemoryFilesService();
    messages = new RecordingShortMessageService();
    popup = { showError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: FilesService, useValue: files },
        { provide: ShortMessageService, useValue: messages },
        { provide: DeviceInfoService, useValue: { platform: () => platform } },
        { provide: PopupService, useValue: popup },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The text is set by hand, with its placeholder, so the tests can check that the saved path is
    // filled in.
    translate.setTranslation('en', { FILE: { DOWNLOAD_HERE: 'Download invoice {{path}}' } });
    translate.use('en');
    return TestBed.inject(FileService);
  }

  beforeEach(() => {
    // The failure tests log on purpose; the stub keeps that out of the test output and records the
    // calls.
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('lets a desktop browser download the file under its sanitised name', () => {
    setUp('browser').openFileMultiPlatforms(pdf, 'cn-RTO/27-veh.pdf', { nativeApp: false });
    // The download starts synchronously in the call, so no waiting is needed. The "/" of the plate
    // would otherwise split the name into a directory and a file.
    expect(files.downloads.map((d) => d.name)).toEqual(['cn-RTO_27-veh.pdf']);
    expect(files.opened).toEqual([]);
  });

  it.each([
    ['Android', 'browser:///data/'],
    ['iOS', 'browser:///documents/'],
  ])('on %s saves into %s, tells where, and opens it by type', async (platform, directory) => {
    setUp(platform).openFileMultiPlatforms(pdf, 'ls-rto-1-2027-01-12-10-00-00.pdf', PHONE);
    const path = `${directory}ls-rto-1-2027-01-12-10-00-00.pdf`;
    // Opening is the last step, so once it is recorded the file has been written and the message
    // shown; the checks below need no wait of their own.
    await vi.waitFor(() => expect(files.opened).toEqual([{ path, mimeType: 'application/pdf' }]));
    expect(files.stored(path)).toBe(pdf);
    expect(messages.shown).toEqual([
      { message: `Download invoice ${path}`, duration: 'long', position: 'bottom' },
    ]);
  });

  it('replaces a file saved earlier under the same name', async () => {
    const service = setUp('Android');
    const second = new Blob(['%PDF-1.7'], { type: 'application/pdf' });
    service.openFileMultiPlatforms(pdf, 'a.pdf', PHONE);
    // The first save must finish before the second starts, because the calls are not awaited and
    // could otherwise overlap.
    await vi.waitFor(() => expect(files.opened).toHaveLength(1));
    service.openFileMultiPlatforms(second, 'a.pdf', PHONE);
    await vi.waitFor(() => expect(files.opened).toHaveLength(2));
    expect(files.stored('browser:///data/a.pdf')).toBe(second);
  });

  // The rows follow the order of the steps. The first three end before anything is saved and share
  // one popup text; opening has its own, as the file is already on the phone by then.
  it.each([
    ['resolveDirectory', 'Failed get directory for file name : a.pdf', 'FILE.FAILED_WRITE'],
    [
      'getFile',
      'Failed create file in directory: browser:///data/ with name: a.pdf',
      'FILE.FAILED_WRITE',
    ],
    ['write', 'Failed file write: ', 'FILE.FAILED_WRITE'],
    ['open', 'Error opening file browser:///data/a.pdf', 'FILE.FAILED_OPEN'],
  ] as [FilesStep, string, string][])(
    'a failing %s is logged as %j and shown as %s',
    async (step, logged, key) => {
      setUp('Android');
      // Set after setUp, which replaces the files double; set earlier, the failure would be lost.
      files.failing = step;
      TestBed.inject(FileService).openFileMultiPlatforms(pdf, 'a.pdf', PHONE);
      await vi.waitFor(() => expect(popup.showError).toHaveBeenCalledWith(key));
      expect(log).toHaveBeenCalledWith(logged, expect.anything());
      // The message telling the path comes between writing and opening, so it appears once when
      // only the opening fails and not at all when the saving does.
      expect(messages.shown).toHaveLength(step === 'open' ? 1 : 0);
      if (step === 'open') {
        expect(files.stored('browser:///data/a.pdf')).toBe(pdf);
      }
    },
  );

  it('ships the texts it shows in both languages', () => {
    for (const catalogue of [kitEn, kitFr]) {
      // Object.keys keeps the order of the JSON file, so this pins the order of the keys as well
      // as their names. A text added to FILE must be added here and in both languages.
      expect(Object.keys(catalogue.FILE)).toEqual(['DOWNLOAD_HERE', 'FAILED_OPEN', 'FAILED_WRITE']);
      expect(catalogue.FILE.DOWNLOAD_HERE).toContain('{{path}}');
    }
  });
});
