/*
 * Opens the signature dialog with arguments picked on the page and prints its answer. The controls
 * write into signals, open reads them at the click and passes them to the service, and the
 * subscription stores what comes back. For the contactless code a local verifier stands in for a
 * real one: it compares with a fixed code after a chosen delay.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { map, timer } from 'rxjs';
import {
  ContactlessCodeVerifier,
  SignatureModalModule,
  SignatureModalService,
  SignatureResult,
  SignatureRole,
} from '../../../kit';

/** The code the fixture verifier accepts. */
const FIXTURE_CODE = '123456';

/** The signature dialog with every argument settable, and what it answered. */
@Component({
  selector: 'app-signature-section',
  imports: [SignatureModalModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="signature-section">
      <h2>Signature</h2>
      <div class="dev-kit-row">
        <label>
          role
          <select data-testid="signature-role" (change)="role.set(value($event))">
            @for (r of roles; track r) {
              <option [value]="r" [selected]="r === role()">{{ r }}</option>
            }
          </select>
        </label>
        <label>
          name
          <input data-testid="signature-name" [value]="name()" (input)="name.set(value($event))" />
        </label>
        <label>
          <input
            type="checkbox"
            data-testid="signature-verifier"
            [checked]="withVerifier()"
            (change)="withVerifier.set(checked($event))"
          />
          verifier accepting {{ fixtureCode }}, after
          <input
            type="number"
            data-testid="signature-delay"
            [value]="delay()"
            (input)="delay.set(+value($event))"
          />
          ms
        </label>
        <label>
          <input type="checkbox" (change)="already.set(checked($event))" /> alreadyHaveSignature
        </label>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="signature-open"
          (click)="open()"
        >
          Sign
        </button>
      </div>
      <dl class="dev-kit-output">
        <dt>answer</dt>
        <dd data-testid="signature-answer">{{ answer() }}</dd>
        <dt>contact</dt>
        <dd data-testid="signature-contact">{{ result()?.contact }}</dd>
      </dl>
      @if (result(); as r) {
        <img class="signature-result" data-testid="signature-image" alt="" [src]="r.signature" />
      }
    </section>
  `,
  styles: `
    .signature-result {
      max-width: 100%;
      border: 1px dashed #adb5bd;
    }
  `,
})
export class SignatureSectionComponent {
  private readonly signatures = inject(SignatureModalService);
  /**
   * Feeds the select, so a role added to the enum appears there without a change here.
   */
  protected readonly roles = Object.values(SignatureRole);
  protected readonly fixtureCode = FIXTURE_CODE;
  protected readonly role = signal<string>(SignatureRole.DRIVER);
  protected readonly name = signal('Camille Martin');
  protected readonly withVerifier = signal(true);
  /**
   * In milliseconds. The input gives text, so the template converts it with a plus sign; a cleared
   * box becomes 0 and the verifier then answers without a noticeable wait.
   */
  protected readonly delay = signal(500);
  protected readonly already = signal(false);
  protected readonly answer = signal('');
  protected readonly result = signal<SignatureResult | undefined>(undefined);

  /**
   * Answers once per call, then completes. With the starting delay, '123456' yields true after 500
   * ms and '000000' yields false after the same time; a wrong code is a false value, not an error.
   * The delay is read at each call, so a new one applies to the next check.
   */
  private readonly verifier: ContactlessCodeVerifier = {
    verifyCode: (code) => timer(this.delay()).pipe(map(() => code === FIXTURE_CODE)),
  };

  /**
   * Role, name and the two checkboxes are read once, at the click, so later edits need a new
   * dialog. Without the verifier the service gets null in its place. The cast on the role holds
   * because the select offers nothing but values of SignatureRole.
   */
  protected open(): void {
    this.signatures
      .showSignature(
        this.already(),
        this.withVerifier() ? this.verifier : null,
        this.name(),
        this.role() as SignatureRole,
      )
      .subscribe((result) => {
        // An undefined result is stored too, so a dialog closed without signing clears the contact
        // and the image of an earlier signature.
        this.result.set(result);
        // Tells a dialog that ended without a result apart from one that was signed.
        this.answer.set(result ? 'signed' : 'nothing');
      });
  }

  /**
   * Gives text for the select, the text box and the number box alike, which is why the delay needs
   * its own conversion.
   */
  protected value(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }
}
