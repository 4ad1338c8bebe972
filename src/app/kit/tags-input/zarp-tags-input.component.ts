/*
 * Shows a list of tags as pills and, while editing is on, lets the user add and remove them. The
 * host's list passes through receiveTagList into a writable local copy, which the template draws
 * and the mode signals are computed from. Key presses and remove clicks end in changeTags, which
 * updates the copy and emits it; the tagList input itself is never written. An effect watches the
 * received list and switches editing off when it holds records, since typing can only produce
 * texts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdditionalAttrPipe } from './additional-attr.pipe';
import {
  RECORD_LIST_EDIT_ERROR,
  Tag,
  acceptedTag,
  missingAttrsError,
  receiveTagList,
} from './tag-list';
import { ZarpRandomColorDirective } from './zarp-random-color.directive';

/** A boolean input as a template may bind it: a static attribute gives its text. */
type LooseFlag = boolean | string | null | undefined;

/**
 * A box of coloured pill tags with an optional text box that adds them (Enter or ";"), a maximum
 * number of tags, an e-mail mode and two compact modes. The flags are compared strictly, without a
 * boolean transform: a static `disabled="false"` turns editing off, and the driver-order card
 * relies on that to show its tags read-only.
 */
@Component({
  selector: 'zarp-tags-input',
  imports: [TranslatePipe, ZarpRandomColorDirective, AdditionalAttrPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'doFocusInput()' },
  template: `
    <div
      class="zarp-tags"
      [class.editable]="editable()"
      [class.inline]="inlineMode()"
      [class.twoline]="twolineMode()"
      [class.expanded]="expanded()"
    >
      <div class="zarp-tags-list">
        @for (tag of tags(); track $index) {
          <span class="zarp-tag" [zarpRandomColor]="tag">
            <span class="zarp-tag-label">{{ labelOf(tag) }}</span>
            @if (displayAdditionalAttr().length) {
              <small class="zarp-tag-extra">{{
                displayAdditionalAttr() | additionalAttr: tag
              }}</small>
            }
            @if (removable()) {
              <button
                type="button"
                class="zarp-tag-remove"
                [zarpRandomColor]="tag"
                (click)="$event.stopPropagation(); doRemoveTag($index)"
              >
                ×
              </button>
            }
          </span>
        }
        @if (showTextBox()) {
          <input
            #textBox
            type="text"
            class="zarp-tags-text"
            autocomplete="off"
            aria-label="Tags"
            [attr.maxlength]="maxCharacters()"
            [placeholder]="placeholder()"
            (keydown)="onKeydown($event)"
          />
        }
        @if (maximumReached()) {
          <span class="zarp-tags-max">{{ 'TAG_INPUT.MAXIMUM_REACHED' | translate }}</span>
        }
      </div>
      @if (showInlineToggle() || showTwolinePlus()) {
        <button
          type="button"
          class="zarp-tags-toggle"
          [attr.aria-expanded]="expanded()"
          (click)="$event.stopPropagation(); doToggleExpanded()"
        >
          {{ expanded() && showInlineToggle() ? '−' : '+' }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .zarp-tags {
      display: flex;
      align-items: flex-start;
      gap: 4px;
      min-height: 28px;
      padding: 3px 4px;
      border: 1px solid transparent;
      border-radius: 0.375rem;
      background: transparent;
    }
    .zarp-tags.editable {
      border-color: #ced4da;
      background: #fff;
      cursor: text;
    }
    .zarp-tags-list {
      display: flex;
      flex: 1;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      min-width: 0;
    }
    .zarp-tags.inline:not(.expanded) {
      height: 28px;
      overflow: hidden;
    }
    .zarp-tags.inline:not(.expanded) .zarp-tags-list {
      flex-wrap: nowrap;
      overflow: hidden;
    }
    .zarp-tags.twoline:not(.expanded) {
      height: 40px;
      overflow: hidden;
    }
    .zarp-tag {
      display: inline-flex;
      flex-shrink: 0;
      gap: 4px;
      padding: 0 8px;
      border-radius: 999px;
      font-size: 0.8125rem;
      line-height: 20px;
      white-space: nowrap;
    }
    .zarp-tags:not(.inline) .zarp-tag,
    .zarp-tags.expanded .zarp-tag {
      align-items: center;
    }
    .zarp-tag-extra {
      font-style: italic;
      font-size: 0.75rem;
    }
    .zarp-tag-remove {
      padding: 0;
      border: 0;
      line-height: 1;
      font-size: 1rem;
      cursor: pointer;
    }
    .zarp-tags-text {
      flex: 1;
      min-width: 6rem;
      border: 0;
      outline: 0;
      background: transparent;
      font-size: 0.875rem;
    }
    .zarp-tags-max {
      padding: 2px 6px;
      border-radius: 0.375rem;
      background: #f8f9fa;
      color: #6c757d;
      font-size: 0.75rem;
    }
    .zarp-tags-toggle {
      padding: 0 4px;
      border: 0;
      background: transparent;
      line-height: 20px;
    }
  `,
})
export class ZarpTagsInputComponent {
  readonly tagList = input<readonly Tag[] | null | undefined>([]);
  /**
   * Limits adding only: receiveTagList is not given this number, so the component itself does not
   * shorten a longer list from the host.
   */
  readonly maxLength = input(50);
  /** Characters the text box takes; 1,000 in e-mail mode and 14 otherwise when not set. */
  readonly max = input<number | undefined>(undefined);
  /**
   * Read by truthiness, unlike the other flags, so the static text "false" turns e-mail mode on.
   */
  readonly isEmail = input<LooseFlag>(false);
  readonly placeholder = input('');
  readonly disabled = input<LooseFlag>(false);
  /**
   * Matters only while editing is off, as editable tags can be removed anyway.
   */
  readonly isTagRemovable = input<LooseFlag>(false);
  readonly inline = input<LooseFlag>(false);
  readonly twoline = input<LooseFlag>(false);
  /** Total length of the tags' texts, computed by the host (two-line mode). */
  readonly charactersLength = input<number | undefined>(undefined);
  readonly maxCharactersLength = input<number | undefined>(undefined);
  readonly displayAttr = input('name');
  readonly keyAttr = input('id');
  readonly displayAdditionalAttr = input<readonly string[]>([]);

  /** The component's tag list after every addition or removal. */
  readonly valueChange = output<Tag[]>();

  /**
   * Undefined whenever the template does not draw the box, that is in read-only mode or at the
   * maximum.
   */
  private readonly textBox = viewChild<ElementRef<HTMLInputElement>>('textBox');
  /**
   * Runs again when the list or either property name changes; the new result then replaces the
   * tags the user has edited locally.
   */
  private readonly received = computed(() =>
    receiveTagList(this.tagList(), this.keyAttr(), this.displayAttr()),
  );
  /** The component's own copy of the list. */
  readonly tags = linkedSignal(() => this.received().tags);
  /** `disabled` as bound, until a list of records turns editing off. */
  private readonly disabledState = linkedSignal(() => this.disabled());

  readonly expanded = signal(false);
  /**
   * Strict on purpose: null, undefined and the text "false" all mean read-only.
   */
  readonly editable = computed(() => this.disabledState() === false);
  readonly removable = computed(() => this.editable() || this.isTagRemovable() === true);
  /**
   * Any value but false turns the mode on, so a host that binds undefined gets one-line mode;
   * twolineMode follows the same rule.
   */
  readonly inlineMode = computed(() => this.inline() !== false);
  readonly twolineMode = computed(() => this.twoline() !== false);
  /**
   * Independent of editing, so a read-only list of maxLength tags shows the badge too.
   */
  readonly maximumReached = computed(() => this.tags().length >= this.maxLength());
  readonly showTextBox = computed(() => this.editable() && !this.maximumReached());
  /**
   * Uses ?? so that only an unset max falls back: 9 in e-mail mode gives 9, while unset gives
   * 1000.
   */
  readonly maxCharacters = computed(() => this.max() ?? (this.isEmail() ? 1000 : 14));
  readonly showInlineToggle = computed(() => this.inlineMode() && this.tags().length > 0);
  /**
   * One-line mode takes precedence, and both lengths must be known. The comparison is strict: 30
   * over 20 shows the button, 20 over 20 does not.
   */
  readonly showTwolinePlus = computed(() => {
    const length = this.charactersLength();
    const limit = this.maxCharactersLength();
    return (
      !this.inlineMode() &&
      this.twolineMode() &&
      this.tags().length > 0 &&
      length !== undefined &&
      limit !== undefined &&
      length > limit
    );
  });

  constructor() {
    effect(() => {
      const received = this.received();
      // Only the received list may trigger the effect. If disabledState were tracked, setting it
      // below would run the effect again and log a missing key property twice.
      untracked(() => {
        if (!received.records) return;
        if (this.disabledState() === false) {
          console.error(RECORD_LIST_EDIT_ERROR);
          // Overrides the bound value locally; linkedSignal drops the override when the disabled
          // input next changes.
          this.disabledState.set(true);
        }
        if (received.missingAttrs) {
          console.error(missingAttrsError(this.keyAttr(), this.displayAttr()));
        }
      });
    });
  }

  /**
   * A record whose display property is missing or otherwise falsy, such as 0, falls back to the
   * record itself.
   */
  labelOf(tag: Tag): unknown {
    return typeof tag === 'string' ? tag : tag[this.displayAttr()] || tag;
  }

  /**
   * Backspace reads the box before the browser deletes anything: with "x" in it, the first press
   * deletes the letter and only the next one removes a tag.
   */
  onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === ';') {
      // Enter must not submit an enclosing form, and ";" never reaches the box.
      event.preventDefault();
      this.doValidTag();
    } else if (event.key === 'Backspace' && !(event.target as HTMLInputElement).value) {
      this.doDeleteLastTag();
    }
  }

  /** Adds the typed text when it is a new, valid tag; the box is emptied either way. */
  doValidTag(): void {
    const box = this.textBox()?.nativeElement;
    if (!box) return;
    // Gets the current tags to detect duplicates and answers null for a rejected text; "  AB   12
    // CD " comes back as "AB 12 CD".
    const tag = acceptedTag(box.value, this.tags(), !!this.isEmail());
    // The value is not bound in the template, so it has to be cleared on the element, after it has
    // been read.
    box.value = '';
    if (tag !== null) this.changeTags([...this.tags(), tag]);
  }

  /**
   * On an empty list slice gives another empty list, which is still emitted.
   */
  doDeleteLastTag(): void {
    this.changeTags(this.tags().slice(0, -1));
  }

  /**
   * Removes by position rather than by value, matching the $index the template passes.
   */
  doRemoveTag(index: number): void {
    this.changeTags(this.tags().filter((_, i) => i !== index));
  }

  /**
   * Runs for clicks anywhere in the component and does nothing without a text box. The remove and
   * toggle buttons stop propagation, so they do not move the focus here.
   */
  doFocusInput(): void {
    this.textBox()?.nativeElement.focus();
  }

  doToggleExpanded(): void {
    this.expanded.update((open) => !open);
  }

  /**
   * Expects a new array, because a signal ignores a set to the same reference. The copy is updated
   * before the event, so a listener that reads tags() sees the new list. Listeners get the very
   * array the signal holds and must not mutate it.
   */
  private changeTags(tags: Tag[]): void {
    this.tags.set(tags);
    this.valueChange.emit(tags);
  }
}
