import {
  ComponentRef,
  Directive,
  Signal,
  Type,
  ViewContainerRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { logError } from '../../shell';

/** A part of a page whose code is fetched on first use, not with the page. */
export interface LazyView {
  /** The component once it has arrived, else null. */
  readonly component: Signal<Type<unknown> | null>;
  /** Starts the fetch; later calls do nothing. */
  load(): void;
}

export function lazyView(name: string, loader: () => Promise<Type<unknown>>): LazyView {
  const component = signal<Type<unknown> | null>(null);
  let started = false;
  return {
    component: component.asReadonly(),
    load() {
      if (started) return;
      started = true;
      loader()
        .then((type) => component.set(type))
        .catch((error: unknown) => {
          // A later use tries again (the network may be back).
          started = false;
          logError(`Failed to load the ${name}`, { error });
        });
    },
  };
}

/**
 * Shows a lazy view's component in its place once it has arrived, and keeps its inputs current.
 * Its place starts the fetch, and after a failed one every change of its inputs tries again.
 * Smaller than the framework's component outlet, which nothing else of the start needs.
 */
@Directive({ selector: 'ng-container[zarpLazyView]' })
export class LazyViewDirective {
  readonly zarpLazyView = input.required<LazyView>();
  readonly zarpLazyViewInputs = input<Record<string, unknown>>({});

  constructor() {
    const container = inject(ViewContainerRef);
    let shown: { type: Type<unknown>; ref: ComponentRef<unknown> } | undefined;
    effect(() => {
      const view = this.zarpLazyView();
      const type = view.component();
      const inputs = this.zarpLazyViewInputs();
      if (!type) untracked(() => view.load());
      if (shown?.type !== type) {
        container.clear();
        shown = type ? { type, ref: container.createComponent(type) } : undefined;
      }
      for (const [name, value] of Object.entries(inputs)) {
        shown?.ref.setInput(name, value);
      }
    });
  }
}
