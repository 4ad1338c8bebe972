import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { onNextTurn } from './next-turn';
import { SubtitleService } from './subtitle.service';
import { TitleService } from './title.service';

/** The toolbar title and subtitle of a layout, following the two services. Call in a constructor. */
export function layoutTitles(): {
  title: Signal<string | undefined>;
  subtitle: Signal<string | null | undefined>;
} {
  return {
    title: toSignal(inject(TitleService).getTitle$().pipe(onNextTurn())),
    subtitle: toSignal(inject(SubtitleService).getSubtitle$().pipe(onNextTurn())),
  };
}
