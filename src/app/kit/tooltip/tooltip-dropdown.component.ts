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
import { ZARP_DROPDOWN_DATA } from '../../shell/dropdown';
import { TooltipData, isVerticalSide } from './tooltip-options';

/**
 * The content of an open tooltip. A text is markup that Angular's sanitiser cleans: catalogue
 * texts can be overridden by the server, so they are outside text.
 */
@Component({
  selector: 'zarp-tooltip-dropdown',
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
          <span [innerHTML]="text"></span>
        }
      </div>
    </div>
  `,
})
export class TooltipDropdownComponent implements OnInit {
  readonly data = inject<TooltipData>(ZARP_DROPDOWN_DATA);
  protected readonly vertical = isVerticalSide(this.data.position);
  renderMethod: 'text' | 'template' = 'text';
  protected text = '';
  @ViewChild('templateOutlet', { read: ViewContainerRef, static: true })
  private readonly templateOutlet!: ViewContainerRef;

  ngOnInit(): void {
    const message = this.data.message;
    if (message instanceof TemplateRef) {
      this.renderMethod = 'template';
      this.templateOutlet.createEmbeddedView(message);
    } else {
      this.text = message;
    }
  }
}
