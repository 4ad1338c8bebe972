/*
 * Exercises `lazyView` alone, then through the directive inside a host component. Both suites use
 * a loader that fails once and then succeeds, to follow the path from a failed fetch to a later
 * retry. Fetches settle asynchronously, so the tests poll with `vi.waitFor` before they look at
 * the result.
 */
import { ChangeDetectionStrategy, Component, Type, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyViewDirective, lazyView } from './lazy-view';

class Loaded {}

/** A fetch that fails the first time (offline), then hands out `type`. */
const failingOnce = (type: Type<unknown>) =>
  vi
    .fn<() => Promise<Type<unknown>>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(type);

describe('lazyView', () => {
  it('fetches once however often it is asked, and hands the component out once it arrives', async () => {
    const loader = vi.fn(() => Promise.resolve(Loaded as Type<unknown>));
    const view = lazyView('part', loader);
    expect(view.component()).toBeNull();

    // Two calls while the fetch is under way and one after it has arrived: the count of 1 covers
    // both cases.
    view.load();
    view.load();
    await vi.waitFor(() => expect(view.component()).toBe(Loaded));
    view.load();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('logs a failed fetch and tries again on the next use', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = failingOnce(Loaded);
    const view = lazyView('part', loader);

    view.load();
    // The failure handler clears `started` before it logs, so once the spy has been called the
    // next `load()` can fetch again.
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    expect(view.component()).toBeNull();
    view.load();
    await vi.waitFor(() => expect(view.component()).toBe(Loaded));
    expect(loader).toHaveBeenCalledTimes(2);
    failed.mockRestore();
  });
});

@Component({
  selector: 'zarp-shown-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<b>{{ text() }}</b>`,
})
class ShownTextComponent {
  readonly text = input('');
}

@Component({
  imports: [LazyViewDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-container [zarpLazyView]="view" [zarpLazyViewInputs]="{ text: text() }" />`,
})
class HostComponent {
  /**
   * Read when the fetch starts, not when the host is created, so each test can set its own loader
   * before the first change detection.
   */
  static loader: () => Promise<Type<unknown>>;
  readonly view = lazyView('shown text', () => HostComponent.loader());
  readonly text = signal('a');
}

describe('LazyViewDirective', () => {
  it('fetches its view where it is placed, and after a failed fetch again when its inputs change', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = failingOnce(ShownTextComponent);
    HostComponent.loader = loader;
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    expect(fixture.nativeElement.querySelector('b')).toBeNull();

    // The failed fetch left the component signal at null, so nothing reruns the directive's effect
    // by itself. A new text builds a new inputs object, which does, and the effect calls `load()`
    // again.
    fixture.componentInstance.text.set('ab');
    await vi.waitFor(() => {
      // Detection runs on every poll, because the effect must run once more after the component
      // arrives to create it.
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('b')?.textContent).toBe('ab');
    });
    fixture.componentInstance.text.set('abc');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('b')?.textContent).toBe('abc');
    // One failed and one successful fetch; the change to 'abc' only set an input on the component
    // already shown.
    expect(loader).toHaveBeenCalledTimes(2);
    failed.mockRestore();
  });
});
