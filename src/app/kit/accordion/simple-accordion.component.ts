import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Input,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  numberAttribute,
  output,
  signal,
} from '@angular/core';

/**
 * A collapsible block: a click on the header or the footer opens or closes the body. The host
 * reads `open` and calls the three operations through a template reference. The sticky settings
 * live on the document's root element, so every accordion of a page shares the last one written.
 */
@Component({
  selector: 'zarp-simple-accordion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './simple-accordion.component.html',
  styleUrl: './simple-accordion.component.scss',
})
export class SimpleAccordionComponent implements OnInit {
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly isOpen = signal(true);

  /** A binding from the host changes the state without emitting `openEvent`. */
  @Input({ transform: booleanAttribute })
  set open(value: boolean) {
    this.isOpen.set(value);
  }
  get open(): boolean {
    return this.isOpen();
  }

  readonly sticky = input(false, { transform: booleanAttribute });
  /** Read when `stickyTop` arrives: bound after `stickyTop`, the offset keeps the earlier unit. */
  @Input() unit = 'px';
  readonly zIndex = input(1020, { transform: numberAttribute });
  readonly useHeight = input(false, { transform: booleanAttribute });
  readonly isGrid = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });

  @Input()
  set stickyTop(value: number | string | null | undefined) {
    this.root.style.setProperty('--top', `${value || 0}${this.unit}`);
  }

  readonly openEvent = output<boolean>();

  protected readonly bodyClass = computed(() =>
    bodyClass(this.isOpen(), { useHeight: this.useHeight(), isGrid: this.isGrid() }),
  );

  ngOnInit(): void {
    this.root.style.setProperty('--zindex', String(this.zIndex()));
  }

  doToggleOpen(): void {
    this.setOpen(!this.isOpen());
  }

  doOpen(): void {
    if (!this.isOpen()) {
      this.setOpen(true);
    }
  }

  doClose(): void {
    if (this.isOpen()) {
      this.setOpen(false);
    }
  }

  /** A click on the header or footer; a disabled block ignores it, though its CSS already does. */
  protected onClick(): void {
    if (!this.disabled()) {
      this.doToggleOpen();
    }
  }

  /** Enter and Space on the header itself (not on a field inside) act as a click. */
  protected onKey(event: KeyboardEvent): void {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      this.onClick();
    }
  }

  private setOpen(open: boolean): void {
    this.isOpen.set(open);
    this.openEvent.emit(open);
  }
}

/** The body's classes: its display by state, `useHeight` before `isGrid`. */
export function bodyClass(
  open: boolean,
  { useHeight, isGrid }: { useHeight: boolean; isGrid: boolean },
): string {
  if (useHeight) {
    return open ? 'my-height show' : 'my-height';
  }
  if (!open) {
    return 'd-none';
  }
  return isGrid ? 'd-grid' : 'd-block';
}
