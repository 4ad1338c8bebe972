import { Pipe, PipeTransform } from '@angular/core';
import type { CheckQuestion } from '../../orders/store';

/** One group as the container lists it: its index as decimal text, and its questions. */
export interface ChecksGroupEntry {
  key: string;
  value: CheckQuestion[];
}

/**
 * Whether a group's block starts open: the resumed group, every group of a read-only
 * questionnaire, and every group that was not complete at start.
 */
@Pipe({ name: 'openChecks' })
export class OpenChecksPipe implements PipeTransform {
  transform(
    entry: ChecksGroupEntry,
    isEditable: boolean | null | undefined,
    initGroupProgress: readonly number[] | null | undefined,
    resumeGroupKey: number | null | undefined,
  ): boolean {
    const resumed =
      resumeGroupKey === null || resumeGroupKey === undefined ? '' : String(resumeGroupKey);
    return (
      resumed === entry.key ||
      !isEditable ||
      !initGroupProgress ||
      initGroupProgress[Number(entry.key)] !== 2
    );
  }
}
