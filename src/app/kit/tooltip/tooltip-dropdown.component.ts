/*
 * Draws one open tooltip from the data injected when it is created. The position chooses the
 * margin classes once, and ngOnInit decides between embedding a template and showing sanitised
 * text.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ZARP_DROPDOWN_DATA } from '../../shell';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';
import { TooltipData, isVerticalSide } from './tooltip-options';

/**
 * The content of an open tooltip: a template, or a text shown as markup that Angular's sanitiser
 * has cleaned.
 */
@Component({
  selector: 'zarp-tooltip-dropdown',
  imports: [SanitizeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The tooltip classes of the style sheet, loaded with the first tooltip.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './tooltip-dropdown.component.scss',
  template: `
    <div
      role="tooltip"
      [class]="'tooltip show zarp-tooltip ' + (vertical ? 'my-1 ' : 'mx-1 ') + data.class"
    >
      <div [class]="'tooltip-inner zarp-tooltip-' + data.size">
        <ng-container #templateOutlet />
        @if (renderMethod === 'text') {
          <span [innerHTML]="text | sanitizeHtml"></span>
        }
      </div>
    </div>
  `,
})
export class TooltipDropdownComponent implements OnInit {
  readonly data = inject<TooltipData>(ZARP_DROPDOWN_DATA);
  /**
   * Reads data in its initialiser, so it must stay declared after that field.
   */
  protected readonly vertical = isVerticalSide(this.data.position);
  renderMethod: 'text' | 'template' = 'text';
  protected text = '';
  /**
   * Static, so the container is already resolved in ngOnInit; a non-static query would still be
   * undefined there.
   */
  @ViewChild('templateOutlet', { read: ViewContainerRef, static: true })
  private readonly templateOutlet!: ViewContainerRef;

  ngOnInit(): void {
    const message = this.data.message;
    if (message instanceof TemplateRef) {
      this.renderMethod = 'template';
      // The view goes in beside the container inside the inner box, and renderMethod keeps the
      // text span from being drawn as well.
      this.templateOutlet.createEmbeddedView(message);
    } else {
      this.text = message;
    }
  }
}
