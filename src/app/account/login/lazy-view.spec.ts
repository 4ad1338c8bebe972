import { Type } from '@angular/core';
import { lazyView } from './lazy-view';

class Loaded {}

describe('lazyView', () => {
  it('fetches once however often it is asked, and hands the component out once it arrives', async () => {
    const loader = vi.fn(() => Promise.resolve(Loaded as Type<unknown>));
    const view = lazyView('part', loader);
    expect(view.component()).toBeNull();

    view.load();
    view.load();
    await vi.waitFor(() => expect(view.component()).toBe(Loaded));
    view.load();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('logs a failed fetch and tries again on the next use', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = vi
      .fn<() => Promise<Type<unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const view = lazyView('part', loader);

    view.load();
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    expect(view.component()).toBeNull();
    view.load();
    await vi.waitFor(() => expect(view.component()).toBe(Loaded));
    expect(loader).toHaveBeenCalledTimes(2);
    failed.mockRestore();
  });
});
