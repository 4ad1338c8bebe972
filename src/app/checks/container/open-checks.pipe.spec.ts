/*
 * Runs the pipe directly, without a template, over the combinations that decide whether a group
 * starts open.
 */
import { OpenChecksPipe } from './open-checks.pipe';

describe('openChecks', () => {
  const pipe = new OpenChecksPipe();
  const entry = (key: string) => ({ key, value: [] });

  // Key '1' against progress [2] finds no entry, so that group opens; resume key -1 becomes '-1',
  // which equals no group's key.
  it.each([
    ['an editable group complete at start', '0', true, [2], undefined, false],
    ['the resumed group, even complete', '0', true, [2], 0, true],
    ['a group of a read-only questionnaire', '0', false, [2], undefined, true],
    ['a started group', '0', true, [1], undefined, true],
    ['a group without start progress', '1', true, [2], undefined, true],
    ['no start progress at all', '0', true, undefined, undefined, true],
    ['a resume key of -1', '0', true, [2], -1, false],
  ])('%s: open %s', (_, key, editable, progress, resume, open) => {
    expect(pipe.transform(entry(key), editable, progress, resume)).toBe(open);
  });
});
