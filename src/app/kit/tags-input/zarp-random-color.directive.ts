import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { tagColors } from './random-color';

/** Colours its element from a value, so one text shows in the same pastel colour everywhere. */
@Directive({ selector: '[zarpRandomColor]' })
export class ZarpRandomColorDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  /** The value to colour by: a text; any other value takes the first colour. */
  readonly zarpRandomColor = input<unknown>();

  constructor() {
    effect(() => this.updateColor(this.zarpRandomColor()));
  }

  updateColor(value: unknown): void {
    const { background, text } = tagColors(value);
    this.renderer.setStyle(this.element.nativeElement, 'background-color', background);
    this.renderer.setStyle(this.element.nativeElement, 'color', text);
  }
}
