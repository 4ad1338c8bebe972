import { BehaviorSubject, Observable } from 'rxjs';
import { MenuItem } from './menu-items';

/**
 * A fixed list of menu entries changed in place by position (`Id`); every change publishes the
 * whole list, synchronously, to the menu layout.
 */
export abstract class MenuList<T extends MenuItem, Id extends number> {
  private readonly items: T[];
  private readonly published: BehaviorSubject<T[]>;

  protected constructor(defaults: readonly T[]) {
    this.items = defaults.map((item) => ({ ...item }));
    this.published = new BehaviorSubject<T[]>(this.items);
  }

  /** The current list at once, and again after every change. */
  items$(): Observable<T[]> {
    return this.published.asObservable();
  }

  enable(id: Id): void {
    this.change(id, { disable: false } as Partial<T>);
  }

  disable(id: Id): void {
    this.change(id, { disable: true } as Partial<T>);
  }

  show(id: Id): void {
    this.change(id, { hide: false } as Partial<T>);
  }

  hide(id: Id): void {
    this.change(id, { hide: true } as Partial<T>);
  }

  protected change(id: Id, fields: Partial<T>): void {
    const item = this.items[id];
    if (item) {
      Object.assign(item, fields);
      this.published.next(this.items);
    }
  }
}
