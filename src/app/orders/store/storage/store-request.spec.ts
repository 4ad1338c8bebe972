import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { fromStoreRequest } from './store-request';

describe('fromStoreRequest', () => {
  it('gives a late subscriber the answer once', async () => {
    const answer = fromStoreRequest(Promise.resolve('stored'));
    await Promise.resolve();
    expect(await lastValueFrom(answer.pipe(toArray()))).toEqual(['stored']);
  });

  it('fails the stream of a failed request without an unhandled rejection', async () => {
    const answer = fromStoreRequest(Promise.reject(new Error('quota exceeded')));
    await new Promise((resolve) => setTimeout(resolve));
    await expect(firstValueFrom(answer)).rejects.toThrow('quota exceeded');
  });
});
