/*
 * Tests how the status of a contactless code follows the texts typed and the verifier's answers.
 * The table cases play a list of steps in order, mixing new texts with answers that may come late,
 * and check the last status seen. The remaining tests cover a code that is not all digits and a
 * verifier that fails or completes without an answer.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { ContactlessCodeStatus, contactlessCodeStatus } from './contactless-code-status';
import { ContactlessCodeVerifier } from './signature.types';

/** A verifier whose answers the test sends, one subject per code asked. */
function controlledVerifier() {
  // Keyed by code, so a test can answer an earlier code after a newer one was asked. Asking the
  // same code again would replace its Subject.
  const pending = new Map<string, Subject<boolean>>();
  const verifier: ContactlessCodeVerifier = {
    verifyCode: (code) => {
      const answer = new Subject<boolean>();
      pending.set(code, answer);
      return answer;
    },
  };
  // The code must have been asked before, or there is no Subject to answer through. An answer to a
  // cancelled verification reaches nobody.
  const answer = (code: string, valid: boolean) => pending.get(code)!.next(valid);
  return { verifier, answer, asked: () => [...pending.keys()] };
}

/**
 * A string is a new text in the field; a pair is the verifier's answer to that code.
 */
type Step = string | [code: string, valid: boolean];

describe('contactlessCodeStatus', () => {
  it.each<{ name: string; steps: Step[]; status: ContactlessCodeStatus }>([
    { name: 'empty', steps: [''], status: 'none' },
    { name: 'five digits', steps: ['12345'], status: 'incompleted' },
    { name: 'seven digits', steps: ['1234567'], status: 'incompleted' },
    { name: 'six digits, not yet answered', steps: ['123456'], status: 'waiting' },
    { name: 'six digits accepted', steps: ['123456', ['123456', true]], status: 'validate' },
    { name: 'six digits refused', steps: ['123456', ['123456', false]], status: 'failed' },
    {
      name: 'a slow earlier answer arriving after a newer code',
      steps: ['111111', '222222', ['111111', true]],
      status: 'waiting',
    },
    {
      name: 'a newer code refused after the earlier one was accepted late',
      steps: ['111111', '222222', ['111111', true], ['222222', false]],
      status: 'failed',
    },
    {
      name: 'a code edited to five digits before a late "true"',
      steps: ['123456', '12345', ['123456', true]],
      status: 'incompleted',
    },
    {
      name: 'a code emptied before a late "true"',
      steps: ['123456', '', ['123456', true]],
      status: 'none',
    },
  ])('$name: $status', ({ steps, status }) => {
    const { verifier, answer } = controlledVerifier();
    const code$ = new Subject<string>();
    const seen: ContactlessCodeStatus[] = [];
    contactlessCodeStatus(code$, verifier).subscribe((s) => seen.push(s));
    for (const step of steps) {
      if (typeof step === 'string') {
        code$.next(step);
      } else {
        answer(...step);
      }
    }
    // Only the final status counts: an accepted code passes through "waiting" before "validate".
    expect(seen.at(-1)).toBe(status);
  });

  it('sends six characters that are not all digits to the verifier too', () => {
    const { verifier, asked } = controlledVerifier();
    const code$ = new Subject<string>();
    contactlessCodeStatus(code$, verifier).subscribe();
    // Six characters long, and length is the only thing checked before the verifier is asked.
    code$.next('12a456');
    expect(asked()).toEqual(['12a456']);
  });

  it.each<[string, Observable<boolean>]>([
    ['fails', throwError(() => new Error('offline'))],
    ['completes without answer', of<boolean>().pipe()],
  ])('a verifier that %s leaves the status at "waiting"', (_, answer$) => {
    // Keeps the logged failure out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: ContactlessCodeStatus[] = [];
    contactlessCodeStatus(of('123456'), { verifyCode: () => answer$ }).subscribe((s) =>
      seen.push(s),
    );
    // The whole list is compared, so neither case may add "failed" or any other status after
    // "waiting".
    expect(seen).toEqual(['waiting']);
    errors.mockRestore();
  });
});
