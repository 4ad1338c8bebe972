// Test helpers of the kit's specs; nothing in the application imports this file.
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { provideToastr } from 'ngx-toastr';
import { Observable, Subject } from 'rxjs';
import { FilesService } from '../../device';
import { MemoryFilesService } from '../../device/testing';
import { ShortMessageService } from '../../device';
import { RecordingShortMessageService } from '../../device/testing';
import { advanceUntil } from '../../shell/testing';

/** A `ResizeObserver` stand-in for jsdom, whose reports the test sends by hand. */
export class FakeResizeObserver {
  static readonly live = new Set<FakeResizeObserver>();
  readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeResizeObserver.live.delete(this);
  }

  /** Reports a content size of `target` to every live observer that watches it. */
  static report(target: Element, width: number, height: number): void {
    for (const observer of [...FakeResizeObserver.live]) {
      if (observer.targets.has(target)) {
        const entry = { target, contentRect: { width, height } } as ResizeObserverEntry;
        observer.callback([entry], observer as unknown as ResizeObserver);
      }
    }
  }
}

/** Puts the stand-in in place of `ResizeObserver`; the function returned puts the real one back. */
export function useFakeResizeObserver(): () => void {
  FakeResizeObserver.live.clear();
  const real = globalThis.ResizeObserver;
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  return () => {
    globalThis.ResizeObserver = real;
  };
}

/** A catalogue loader whose answers the test sends when it wants, one subject per language. */
export class ControlledLoader implements TranslateLoader {
  readonly pending = new Map<string, Subject<TranslationObject>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    const answer = new Subject<TranslationObject>();
    this.pending.set(lang, answer);
    return answer;
  }

  /** Answers the request of `lang` with `catalogue`. */
  answer(lang: string, catalogue: TranslationObject): void {
    const answer = this.pending.get(lang)!;
    answer.next(catalogue);
    answer.complete();
  }
}

/** A test module whose catalogues arrive through a `ControlledLoader`. */
export function setUpControlledTranslations(): {
  translate: TranslateService;
  loader: ControlledLoader;
} {
  const loader = new ControlledLoader();
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader) })],
  });
  return { translate: TestBed.inject(TranslateService), loader };
}

/** A test module with the given catalogues already loaded and English in use. */
export function setUpTranslations(
  catalogues: Record<string, TranslationObject>,
  providers: unknown[] = [],
): TranslateService {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ fallbackLang: 'en' }), ...(providers as [])],
  });
  const translate = TestBed.inject(TranslateService);
  for (const [lang, catalogue] of Object.entries(catalogues)) {
    translate.setTranslation(lang, catalogue);
  }
  translate.use('en');
  return translate;
}

/**
 * Under fake timers: opens `url` of `routes` with the English catalogue and runs the layouts'
 * first updates, which they show on the next turn. `advanceUntil` advances fake time, drawing at
 * each step, until its assertion holds.
 */
export async function openRoutes(routes: Routes, url: string, english: TranslationObject) {
  setUpTranslations({ en: english }, [provideRouter(routes)]);
  const harness = await RouterTestingHarness.create(url);
  const draw = () => harness.detectChanges();
  vi.advanceTimersByTime(0);
  draw();
  return {
    harness,
    advanceUntil: <T>(assertion: () => T, options?: Parameters<typeof advanceUntil>[1]) =>
      advanceUntil(() => {
        draw();
        return assertion();
      }, options),
    root: harness.fixture.nativeElement as HTMLElement,
  };
}

/** Object addresses for jsdom, which has none: each one made is numbered, each revoked listed. */
export function useFakeObjectUrls(): {
  made: Blob[];
  revoked: string[];
  restore: () => void;
} {
  const made: Blob[] = [];
  const revoked: string[] = [];
  const real = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    made.push(blob as Blob);
    return `blob:test/${made.length}`;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  return {
    made,
    revoked,
    restore: () => {
      URL.createObjectURL = real.create;
      URL.revokeObjectURL = real.revoke;
    },
  };
}

/** The device and toast services behind the picture pieces' saving and messages. */
export function providePictureServices(): (Provider | EnvironmentProviders)[] {
  return [
    MemoryFilesService,
    { provide: FilesService, useExisting: MemoryFilesService },
    { provide: ShortMessageService, useClass: RecordingShortMessageService },
    provideToastr(),
  ];
}

/**
 * jsdom has no 2D canvas: every canvas gets a context whose drawing calls are recorded and do
 * nothing, and `toDataURL` answers a marker that names the canvas size. Returns the undo.
 */
export function useFakeCanvas(): { drawn: unknown[][]; restore: () => void } {
  const proto = HTMLCanvasElement.prototype;
  const { getContext, toDataURL } = proto;
  const drawn: unknown[][] = [];
  const context = new Proxy(
    {},
    {
      get: (_, name) =>
        typeof name === 'string' &&
        !['fillStyle', 'strokeStyle', 'globalCompositeOperation'].includes(name)
          ? (...args: unknown[]) => drawn.push([name, ...args])
          : undefined,
      set: () => true,
    },
  );
  proto.getContext = (() => context) as unknown as typeof getContext;
  proto.toDataURL = function (this: HTMLCanvasElement) {
    return `data:image/png;base64,fake-${this.width}x${this.height}`;
  };
  return {
    drawn,
    restore: () => {
      proto.getContext = getContext;
      proto.toDataURL = toDataURL;
    },
  };
}
