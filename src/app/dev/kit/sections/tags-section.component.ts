/*
 * Shows the tags input in five set-ups: limited, e-mail, read-only on two lines, inline, and with
 * records instead of text. The first two are editable and print what they emit through signals;
 * the others display fixed data. Attributes written without brackets, such as inline="true", reach
 * the input as strings, not booleans.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { Tag, ZarpTagsInputComponent } from '../../../kit';

/**
 * Two records share id 1 under different names, so the list shows how the input treats a repeated
 * id. One record has a maker, so the path 'maker.name' finds nothing on the other two.
 */
const VEHICLES = [
  { id: 1, name: 'VF1ABC', plate: 'AB-123-CD' },
  { id: 2, name: 'WVW771', plate: 'EF-456-GH', maker: { name: 'VW' } },
  { id: 1, name: 'VF1ABC (again)', plate: 'AB-123-CD' },
];

/** The tags input in its modes, with what each one emits. */
@Component({
  selector: 'app-tags-section',
  imports: [ZarpTagsInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="kit-section" data-testid="tags-section">
      <h2>Tags input</h2>
      <h3>Plates, at most 3</h3>
      <zarp-tags-input
        data-testid="tags-plates"
        placeholder="Plate, then Enter or ;"
        [maxLength]="3"
        (valueChange)="plates.set($event)"
      />
      <p>
        Emitted: <output data-testid="tags-plates-value">{{ plates().join(' | ') }}</output>
      </p>

      <h3>E-mail addresses</h3>
      <zarp-tags-input
        data-testid="tags-emails"
        isEmail="true"
        placeholder="E-mail address"
        [tagList]="['dispatch@demo.velmora.test']"
        (valueChange)="emails.set($event)"
      />
      <p>
        Emitted: <output data-testid="tags-emails-value">{{ emails().join(' | ') }}</output>
      </p>

      <h3>Read-only, two lines (static disabled="false" turns editing off)</h3>
      <zarp-tags-input
        data-testid="tags-readonly"
        disabled="false"
        twoline="true"
        [tagList]="orderTags"
        [charactersLength]="orderTagsLength"
        [maxCharactersLength]="24"
      />

      <h3>One line with an expand toggle</h3>
      <zarp-tags-input data-testid="tags-inline" inline="true" [tagList]="orderTags" />

      <h3>Records, with additional properties</h3>
      <zarp-tags-input
        data-testid="tags-records"
        [disabled]="true"
        [tagList]="vehicles"
        [displayAdditionalAttr]="['plate', 'maker.name']"
      />
    </section>
  `,
  styles: `
    .kit-section {
      max-width: 40rem;
      margin-bottom: 2rem;
    }
  `,
})
export class TagsSectionComponent {
  readonly plates = signal<Tag[]>([]);
  /**
   * Holds what the input emitted, not its tagList, so the preset address shows up here only as
   * part of an emitted value.
   */
  readonly emails = signal<Tag[]>([]);
  readonly vehicles = VEHICLES;
  /**
   * Both the two-line and the inline input receive this same array, so changing it alters both
   * examples.
   */
  readonly orderTags = ['urgent', 'convoy', 'electric', 'damage check', 'night delivery', 'VIP'];
  /**
   * Must come after orderTags. Spaces inside a tag count but no separators are added: 6 + 6 + 8 +
   * 12 + 14 + 3 = 49, well over the 24 given as maxCharactersLength.
   */
  readonly orderTagsLength = this.orderTags.join('').length;
}
