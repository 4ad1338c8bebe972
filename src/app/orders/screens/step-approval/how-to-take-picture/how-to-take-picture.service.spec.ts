/*
 * Opens the real dialog through its service and checks the rendered page: the number of
 * instructions, the red one, and the answer given by the close button. Each test goes through
 * `open`, which returns the pending answer and the dialog's element.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideRequestChain } from '../../../../shell/testing';
import { HowToTakePictureService } from './how-to-take-picture.service';

describe('HowToTakePictureService', () => {
  afterEach(() => {
    // The dialog is attached to the document and not to a fixture. One left behind would be the
    // first match for the next test's query.
    document.querySelectorAll('app-how-to-take-picture2').forEach((el) => el.remove());
    TestBed.resetTestingModule();
  });

  const open = (mandatory?: boolean) => {
    TestBed.configureTestingModule({ providers: provideRequestChain() });
    const answer = firstValueFrom(
      TestBed.inject(HowToTakePictureService).showHowToTakePicture(mandatory),
    );
    // Renders the dialog before it is looked up.
    TestBed.tick();
    const dialog = document.querySelector<HTMLElement>('app-how-to-take-picture2')!;
    return { answer, dialog };
  };

  // Undefined is tested beside false because the service's parameter has a default.
  it.each<[boolean | undefined, number, boolean]>([
    [undefined, 4, false],
    [false, 4, false],
    [true, 5, true],
  ])('mandatory %s: %i instructions, the last in red: %s', async (mandatory, count, red) => {
    const { dialog } = open(mandatory);
    const items = [...dialog.querySelectorAll('li')];
    expect(items).toHaveLength(count);
    expect(items.at(-1)!.classList.contains('text-danger')).toBe(red);
    expect(dialog.querySelectorAll('li.text-danger')).toHaveLength(red ? 1 : 0);
  });

  it.each([
    [false, false],
    [true, true],
  ])('closed by its button with the box ticked %s answers %s', async (tick, expected) => {
    const { answer, dialog } = open();
    if (tick) dialog.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click();
    dialog.querySelector<HTMLButtonElement>('.modal-footer button')!.click();
    expect(await answer).toBe(expected);
  });
});
