import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DateTranslatePipe } from '../../../../shell';
import { OrderItemComponent } from '../../order-item/order-item.component';
import { TimelineDay, TimelineEntry, isToday } from '../approved/approved-timeline';

/** The list a day belongs to: it names the test handles and sets the cards' mode. */
export type TimelineList = 'approved' | 'history';

/** One day of the approved or history timeline: its header, then the AM and PM blocks. */
@Component({
  selector: 'app-timeline-day',
  imports: [DateTranslatePipe, OrderItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timeline-day.component.html',
  styleUrl: './timeline-day.component.scss',
})
export class TimelineDayComponent {
  readonly dayKey = input.required<string>();
  readonly day = input.required<TimelineDay>();
  readonly list = input.required<TimelineList>();

  readonly date = computed(() => new Date(Number(this.dayKey())));
  /** The labels are fixed texts, not translated; an empty block is not drawn. */
  readonly periods = computed(() =>
    (
      [
        { label: 'AM', entries: this.day().MORNING },
        { label: 'PM', entries: this.day().AFTERNOON },
      ] satisfies { label: string; entries: TimelineEntry[] }[]
    ).filter((period) => period.entries.length),
  );
  /** Read at each check, so that the dot moves at midnight. */
  readonly isToday = (key: string) => isToday(key);
}
