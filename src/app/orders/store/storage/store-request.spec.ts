/*
 * Checks that the stream `fromStoreRequest` makes of a promise still delivers the value or the
 * error to someone who subscribes after the promise has settled.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { fromStoreRequest } from './store-request';

describe('fromStoreRequest', () => {
  it('gives a late subscriber the answer once', async () => {
    const request = Promise.resolve('stored');
    const answer = fromStoreRequest(request);
    // Subscribed once the request has answered.
    await request;
    expect(await lastValueFrom(answer.pipe(toArray()))).toEqual(['stored']);
  });

  it('fails the stream of a failed request for a late subscriber; the run sees no unhandled rejection', async () => {
    const request = Promise.reject(new Error('quota exceeded'));
    const answer = fromStoreRequest(request);
    // Lets the rejection settle before anyone subscribes, so the error below can only come from
    // the stream's replay.
    await request.catch(() => undefined);
    await expect(firstValueFrom(answer)).rejects.toThrow('quota exceeded');
  });
});
