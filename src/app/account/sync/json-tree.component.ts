import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';

/** One member of a record or list as the tree draws it. */
interface TreeEntry {
  key: string;
  value: unknown;
  /** A record or list: drawn as a tree of its own. */
  branch: boolean;
  /** What stands after the key: a leaf's value as JSON, or the size of a branch. */
  text: string;
}

function isBranch(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

function leafText(value: unknown): string {
  if (value === undefined) {
    return 'undefined';
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function branchText(value: object): string {
  return Array.isArray(value) ? `Array[${value.length}]` : `Object{${Object.keys(value).length}}`;
}

/**
 * A JSON value as a collapsible tree. Every key and value is drawn as text, never as markup, so a
 * server answer holding tags shows them as they are. `expanded` is the state of each level when
 * it is first drawn; each level then opens and closes on its own.
 */
@Component({
  selector: 'app-json-tree',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (branch()) {
      <button
        type="button"
        class="json-tree-toggle"
        [attr.aria-expanded]="open()"
        (click)="open.set(!open())"
      >
        <span class="json-tree-caret" aria-hidden="true">{{ open() ? '▾' : '▸' }}</span>
        @if (name() !== undefined) {
          <span class="json-tree-key">{{ name() }}:</span>
        }
        <span class="json-tree-size">{{ size() }}</span>
      </button>
      @if (open()) {
        <ul class="json-tree-members">
          @for (entry of entries(); track entry.key) {
            <li>
              @if (entry.branch) {
                <app-json-tree [value]="entry.value" [name]="entry.key" [expanded]="expanded()" />
              } @else {
                <span class="json-tree-key">{{ entry.key }}:</span>
                <span class="json-tree-value">{{ entry.text }}</span>
              }
            </li>
          }
        </ul>
      }
    } @else {
      @if (name() !== undefined) {
        <span class="json-tree-key">{{ name() }}:</span>
      }
      <span class="json-tree-value">{{ leaf() }}</span>
    }
  `,
  styles: `
    :host {
      display: block;
      font-family: var(--bs-font-monospace);
      font-size: 0.8125rem;
      overflow-wrap: anywhere;
    }
    .json-tree-toggle {
      border: 0;
      background: none;
      padding: 0;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .json-tree-caret {
      display: inline-block;
      inline-size: 1em;
    }
    .json-tree-members {
      list-style: none;
      margin: 0;
      padding-inline-start: 1.25rem;
    }
    .json-tree-key {
      margin-inline-end: 0.25rem;
      font-weight: 600;
    }
    .json-tree-size {
      color: var(--bs-secondary-color);
    }
  `,
})
export class JsonTreeComponent {
  readonly value = input<unknown>();
  /** The member's key, drawn before it; none for the root. */
  readonly name = input<string>();
  readonly expanded = input(false);

  /** Follows `expanded` until toggled. */
  readonly open = linkedSignal(() => this.expanded());
  readonly branch = computed(() => isBranch(this.value()));
  readonly leaf = computed(() => leafText(this.value()));
  readonly size = computed(() => {
    const value = this.value();
    return isBranch(value) ? branchText(value) : '';
  });
  /** Built only while the level is open: a closed tree of the whole queue costs nothing. */
  readonly entries = computed<TreeEntry[]>(() => {
    const value = this.value();
    if (!this.open() || !isBranch(value)) {
      return [];
    }
    return Object.entries(value).map(([key, member]) => ({
      key,
      value: member,
      branch: isBranch(member),
      text: isBranch(member) ? '' : leafText(member),
    }));
  });
}
