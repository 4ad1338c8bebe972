/*
 * Lets the user pick a country in a dialog and closes it with the choice. Typed text goes through
 * a debounced stream into the applied search, and that signal and the column count drive the tile
 * rows. The text in the box and the text the rows use are kept apart, so typing stays immediate
 * while the rows wait for a pause.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime, map } from 'rxjs';
import { type CountryPhone, ZARP_DIALOG_DATA, ZarpDialogRef } from '../../../shell';
import { ZarpCountryFlagComponent } from '../country-flag/country-flag.component';
import { COUNTRY_PHONES } from '../country-phones';
import { NumarrayPipe } from '../numarray.pipe';
import { withIndicatif } from '../phone-numbers';
import {
  AUTO_COUNTRY,
  type ChooseCountryPhoneAnswer,
  type ChooseCountryPhoneData,
} from './choose-country-phone-modal.types';
import { buildCountryRows, columnCount } from './country-rows';

/**
 * This string is both the query sent to the observer and the key its result is read by, as is the
 * one below.
 */
const WIDE = '(min-width: 992px)';
const MEDIUM = '(min-width: 768px)';
export const COUNTRY_SEARCH_DEBOUNCE_MS = 300;

/** Country tiles in rows by screen width, with a search on name, code and calling code. */
@Component({
  selector: 'zarp-choose-country-phone-modal',
  imports: [FormsModule, TranslatePipe, NumarrayPipe, ZarpCountryFlagComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './choose-country-phone-modal.component.html',
  styleUrl: './choose-country-phone-modal.component.scss',
})
export class ZarpChooseCountryPhoneModalComponent {
  private readonly data = inject<ChooseCountryPhoneData>(ZARP_DIALOG_DATA);
  private readonly dialogRef =
    inject<ZarpDialogRef<ZarpChooseCountryPhoneModalComponent, ChooseCountryPhoneAnswer>>(
      ZarpDialogRef,
    );

  readonly code = this.data.code;
  readonly showAuto = this.data.options?.showAuto ?? false;
  readonly auto = AUTO_COUNTRY;
  /**
   * Calling codes are added once per dialog, before any filtering, because the search also reads
   * them: '+33' finds France.
   */
  private readonly countries = COUNTRY_PHONES.map(withIndicatif);

  readonly search = signal('');
  /** The text the tiles were last built with: the search once it rested, or at once on clearing. */
  private readonly appliedSearch = signal('');
  private readonly searchChanges = new Subject<string>();

  /**
   * At 800 px the wide query fails and the medium one holds, which gives 2 columns. The initial
   * value keeps the signal a plain number before the observer has answered.
   */
  private readonly columns = toSignal(
    inject(BreakpointObserver)
      .observe([WIDE, MEDIUM])
      .pipe(map(({ breakpoints }) => columnCount(!!breakpoints[WIDE], !!breakpoints[MEDIUM]))),
    { initialValue: 1 },
  );

  readonly tiles = computed(() =>
    buildCountryRows(this.countries, this.appliedSearch(), this.columns()),
  );
  /**
   * Tests the applied text, not the typed one, so the message changes together with the rows.
   */
  readonly noResult = computed(() => this.appliedSearch() !== '' && !this.tiles().rows.length);

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, so the subscription is
    // made in the constructor.
    this.searchChanges
      .pipe(debounceTime(COUNTRY_SEARCH_DEBOUNCE_MS), takeUntilDestroyed())
      .subscribe((text) => this.appliedSearch.set(text));
  }

  onSearch(text: string): void {
    this.search.set(text);
    this.searchChanges.next(text);
  }

  clearSearch(): void {
    this.search.set('');
    // Replaces any text still waiting in the debounce; without it, that text would be applied up
    // to 300 ms later and filter the list again.
    this.searchChanges.next('');
    this.appliedSearch.set('');
  }

  choose(answer: CountryPhone | typeof AUTO_COUNTRY): void {
    this.dialogRef.close(answer);
  }

  close(): void {
    // Closes without a value, which the opener receives as undefined.
    this.dialogRef.close();
  }
}
