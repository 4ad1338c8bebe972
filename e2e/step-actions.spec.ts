/*
 * Walks a driver through the step buttons of the in-progress order list, against the demo server
 * and its seeded orders. Each test opens the list signed in, finds a group by its status and
 * place, presses its button, and checks the toast or dialog, the group's next status or the
 * requests in the server's journal. Reporting an arrival moves a group from W2PICK to PICK, or at
 * an automated park from PW2PICK to PPICK. The phone project works through the window.zarp handles
 * for device, store and scanner, where a desktop browser uses the form fields.
 */
import type { Locator, Page } from '@playwright/test';
import rtos from '../server/seed/orders/rtos.json' with { type: 'json' };
import { demoAccount, signInAs } from './support/sign-in';
import { placeKey, reportElsewhere } from './support/other-phone';
import { type DriverDb, type JournalEntry, expect, test } from './support/fixtures';

/** Three groups: on site at the hub, on the way to the yard, at delivery. */
const RTO = 'RTO-27-01-12-00000109';
/** A park order: loading sheet due at Antwerp and Zeebrugge, vehicles on site at both. */
const PARK = 'RTO-27-000110';
/**
 * Anchored at both ends, so a zone is refused: 2027-01-12T08:30:00.000 matches, the same text with
 * a final Z does not.
 */
const LOCAL_DATE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

/**
 * Asked at each call, since test.info() works only inside a running test.
 */
const phone = () => test.info().project.name === 'phone';
const card = (page: Page, idNo: string) =>
  page.locator(`[data-testid="driver-order"][data-id-no="${idNo}"]`);
/**
 * Status is part of the match, so a locator stops matching once its group moves on. Tests
 * therefore look for the group under its new status and, to prove that it moved, expect none under
 * the old one.
 */
const group = (order: Locator, status: string, place: string) =>
  order.locator(`[data-testid="order-group"][data-status="${status}"]`, { hasText: place });
const stepButton = (where: Locator, name: string) =>
  where.getByTestId('group-step-button').filter({ hasText: name });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The describe blocks call this while the file loads, so an order or manifest number that is not
 * in the seed breaks the whole file and not just one test.
 */
const manifestOf = (orderNo: string, manifestNo: string) =>
  rtos.find((r) => r.order_no === orderNo)!.manifests.find((m) => m.manifest_no === manifestNo)!;
/**
 * Keeps the seed's order of vehicles, on which the tests rely when they take the first or second
 * VIN by position.
 */
const vinsOf = (manifestNo: string) => manifestOf(PARK, manifestNo).vehicles.map((v) => v.vin!);

/**
 * Puts the version file the application is served with into the driver database, once that
 * database has been created, so the stored version equals the shipped one.
 */
async function knownVersion(page: Page, driverdb: DriverDb): Promise<void> {
  await driverdb.created();
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  await driverdb.put('mobile-app-version', shipped);
}

/**
 * Each full page load needs this again, because device ready is an event of the page and not of
 * the tab. The handle appears only after the application's script has run, hence the wait. The
 * path must carry no query of its own, as one is appended.
 */
async function startPhone(page: Page, path: string): Promise<void> {
  await page.goto(`${path}?phone-mode`);
  await page.waitForFunction(() => !!window.zarpDevice);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

/** The signed-in driver's list, in phone mode on the phone project. */
async function openList(page: Page, driverdb: DriverDb, idNo: string): Promise<Locator> {
  // The phone signs in by hand, since the page has to be started in phone mode first. Signed out,
  // "/home" leads to the sign-in form.
  if (phone()) {
    await startPhone(page, '/home');
    await knownVersion(page, driverdb);
    const { email, password } = demoAccount('valid driver');
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('button', { name: 'Log in' }).click();
    // Signing in alone is not enough: the next page load would cut off an order sync still under
    // way, so the order has to be in the phone's store before the list is opened.
    await expect
      .poll(() => page.evaluate(() => window.zarpStore.ongoingDros()), { timeout: 30_000 })
      .toContain(idNo);
    await startPhone(page, '/rto/in-progress');
  } else {
    await signInAs(page, 'valid driver');
    await knownVersion(page, driverdb);
    await page.goto('/rto/in-progress');
  }
  const order = card(page, idNo);
  await expect(order.getByTestId('order-group').first()).toBeVisible({ timeout: 20_000 });
  return order;
}

/**
 * Matches any part of the path, query included, and does not look at the method; entries keep the
 * journal's order.
 */
const writes = async (demo: { journal(): Promise<JournalEntry[]> }, part: string) =>
  (await demo.journal()).filter((e) => e.path.includes(part));

test.describe('on the way to a place', () => {
  const yard = manifestOf(RTO, 'M000109-2').pickup.member_role;

  test('"Do the pickup" reports the arrival with the place and a local date, then the group is picking', async ({
    page,
    demo,
    driverdb,
  }) => {
    const order = await openList(page, driverdb, RTO);
    await stepButton(group(order, 'W2PICK', yard.name), 'Do the pickup').click();
    await expect(page.locator('.toast-success')).toContainText(
      `You have reached the pickup location for ${RTO}`,
    );
    // The success toast was awaited first, so the request has been answered by the time the
    // journal is read.
    const [start] = await writes(demo, `${RTO}/pickup/start`);
    const body = start.body as { name: string; local_date: { date: string } };
    // The arrival names the place by its key, not by the display name that the group shows.
    expect([start.status, body.name]).toEqual([200, placeKey(yard)]);
    expect(body.local_date.date).toMatch(LOCAL_DATE);
    await expect(group(order, 'PICK', yard.name)).toBeVisible();
    await expect(group(order, 'W2PICK', yard.name)).toHaveCount(0);
  });

  test('without network: the "No network" notice, then the card usable and the group where it was', async ({
    page,
    context,
    demo,
    driverdb,
  }) => {
    test.skip(!phone(), 'the network state of the phone');
    const order = await openList(page, driverdb, RTO);
    // Cut only now, because opening the list needs the network.
    await context.setOffline(true);
    const button = stepButton(group(order, 'W2PICK', yard.name), 'Do the pickup');
    await button.click();
    await expect(dialog(page)).toContainText('No network');
    await expect(dialog(page)).toContainText('Please try this action again, with network');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(order.locator('zarp-loading-spinner')).toHaveCount(0);
    await expect(group(order, 'W2PICK', yard.name)).toBeVisible();
    await context.setOffline(false);
    // Read with the network back: the failed attempt neither reached the server nor was sent later
    // by itself up to this point.
    expect(await writes(demo, `${RTO}/pickup/start`)).toEqual([]);
    // Usable again: the same button now goes through.
    await button.click();
    await expect(group(order, 'PICK', yard.name)).toBeVisible();
  });

  test('a step already reported: the warning, a re-read, and the group at its next step', async ({
    page,
    request,
    demo,
    driverdb,
  }) => {
    const order = await openList(page, driverdb, RTO);
    // Reported after the list was opened, so the page still offers a step that the server already
    // holds as done.
    await reportElsewhere(request, `${RTO}/pickup/start`, placeKey(yard));
    await stepButton(group(order, 'W2PICK', yard.name), 'Do the pickup').click();
    await expect(page.locator('.toast-warning')).toContainText(
      'Forbidden action, already done - refresh in progress',
    );
    await expect(group(order, 'PICK', yard.name)).toBeVisible();
    // 208 is a 2xx status, so a page that only tested for success would wrongly congratulate the
    // driver here.
    await expect(page.locator('.toast-success')).toHaveCount(0);
    // The 200 belongs to the other phone, the 208 to this page's click.
    expect((await writes(demo, `${RTO}/pickup/start`)).map((w) => w.status)).toEqual([200, 208]);
  });
});

test.describe('at the pick-up place', () => {
  const hub = manifestOf(RTO, 'M000109-1');

  test('"Complete the pickup" with a check missing asks to finish it and stays', async ({
    page,
    driverdb,
  }) => {
    const order = await openList(page, driverdb, RTO);
    await stepButton(
      group(order, 'PICK', hub.pickup.member_role.name),
      'Complete the pickup',
    ).click();
    await expect(dialog(page)).toContainText('Inspection not complete');
    await expect(dialog(page)).toContainText('Please finish missing inspections checks');
    await dialog(page).getByRole('button', { name: 'Back to previous page' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The optional query lets "/rto/in-progress?phone-mode" pass on the phone, while a step
    // address such as "/rto/in-progress/x/y/step" fails.
    await expect(page).toHaveURL(/\/rto\/in-progress(\?[^/]*)?$/);
  });

  test('"Complete the pickup" with the checks answered goes to the step address', async ({
    page,
    driverdb,
  }) => {
    test.skip(!phone(), 'answers written through the phone-mode store handle');
    const order = await openList(page, driverdb, RTO);
    // Every vehicle of the group needs its answers; one left out would bring back the dialog about
    // missing checks.
    for (const vehicle of hub.vehicles) {
      const answers = ['chk-pu-docs', 'chk-pu-km', 'chk-pu-keys', 'chk-pu-dash'].map((id) => ({
        check_id: id,
        type: 'free_text',
        free_text: { value: 'ok' },
      }));
      // The callback runs in the browser and cannot see this test's variables, so ids and answers
      // travel as its argument.
      await page.evaluate(
        ([idNo, idVeh, list]) =>
          window.zarpStore.putMandatoryChecks(
            idNo,
            idVeh,
            'pickup',
            list as never,
            `checks-${idVeh}`,
          ),
        [RTO, vehicle._id, answers] as const,
      );
    }
    // The answers were written straight into the store, behind the open list; a reload makes the
    // page start from them. Being a new page load, it needs device ready once more.
    await page.reload();
    await page.evaluate(() => window.zarpDevice.deviceReady());
    await stepButton(
      group(card(page, RTO), 'PICK', hub.pickup.member_role.name),
      'Complete the pickup',
    ).click();
    // The address lists the group's vehicles in seed order: ids a and b give ".../a,b/step".
    const ids = hub.vehicles.map((v) => v._id).join(',');
    await expect(page).toHaveURL(`/rto/in-progress/${RTO}/${ids}/step`);
    void order;
  });
});

test.describe('the loading sheet at an automated park', () => {
  const antwerp = manifestOf(PARK, 'M000110-1').pickup.member_role;
  const zeebrugge = manifestOf(PARK, 'M000110-4').pickup.member_role;

  /** The print dialog's printer code: typed in a desktop browser, scanned on the phone. */
  async function givePrinter(page: Page, code: string): Promise<void> {
    // The sheet is ticked and locked, so the driver chooses only the printer, never whether to
    // print.
    await expect(dialog(page)).toContainText('Print the loading sheet');
    await expect(dialog(page).getByTestId('print-doc-loading_sheet')).toBeChecked();
    await expect(dialog(page).getByTestId('print-doc-loading_sheet')).toBeDisabled();
    if (phone()) {
      await dialog(page).getByRole('button', { name: 'Print' }).click();
      // A code can only be handed to a scan that is waiting, and the scanner opens some time after
      // the click.
      await page.waitForFunction(() => window.zarpBarcodeScanner?.waiting);
      await page.evaluate((c) => window.zarpBarcodeScanner.handCode(c), code);
    } else {
      const field = dialog(page).getByTestId('print-qr-code');
      // Focus is checked before filling, because fill would focus the field itself and hide its
      // absence.
      await expect(field).toBeFocused();
      await field.fill(code);
      await field.press('Enter');
    }
  }

  test('prints the loading sheet on the scanned printer, then reports the arrival in the park', async ({
    page,
    demo,
    driverdb,
  }) => {
    const order = await openList(page, driverdb, PARK);
    await stepButton(group(order, 'PW2PICK', antwerp.name), 'Print the loading sheet').click();
    await givePrinter(page, 'PRN-ANTWERP-01');
    await expect(page.locator('.toast-success')).toContainText(
      `You have reached the pickup location for ${PARK}`,
    );
    const journal = await demo.journal();
    // findIndex gives -1 for a missing request: without a print, reading its body below throws;
    // without an arrival, -1 cannot be greater than the print's position.
    const printed = journal.findIndex((e) => e.path.includes('/print-document'));
    const started = journal.findIndex((e) => e.path.includes(`${PARK}/pickup/start?park=true`));
    expect(journal[printed].body).toMatchObject({
      printer_id: 'prn-antwerp-1',
      type: 'LOADING_SHEET',
      owner_id: antwerp.third_party_id,
    });
    expect(started).toBeGreaterThan(printed);
    expect((journal[started].body as { local_date: { date: string } }).local_date.date).toMatch(
      LOCAL_DATE,
    );
    // Antwerp has vehicles on site from the start, so a visible PPICK group would prove nothing;
    // the count shows that the arrived ones joined it.
    await expect(group(order, 'PPICK', antwerp.name).getByTestId('vehicle-card')).toHaveCount(3);
  });

  test('a print that fails: the server error, and the arrival is not reported', async ({
    page,
    demo,
    driverdb,
  }) => {
    const order = await openList(page, driverdb, PARK);
    // Set after the list is open; the stars stand for any order and any vehicle.
    await demo.faults({
      rules: [{ path: '/api/v2/driver/orders/*/vehicles/*/print-document', status: 500 }],
    });
    await stepButton(group(order, 'PW2PICK', antwerp.name), 'Print the loading sheet').click();
    await givePrinter(page, 'PRN-ANTWERP-01');
    await expect(page.locator('.toast-error')).toContainText('Server problem');
    await expect(order.locator('zarp-loading-spinner')).toHaveCount(0);
    // Checked once the error is shown and the spinner gone, so the step has ended and an empty
    // result does not just mean "not yet". No order number is given, which covers arrivals for any
    // order.
    expect(await writes(demo, '/pickup/start')).toEqual([]);
    await expect(group(order, 'PW2PICK', antwerp.name)).toBeVisible();
  });

  test('a vehicle the park does not let go: the refusal, and no dialog', async ({
    page,
    driverdb,
  }) => {
    const order = await openList(page, driverdb, PARK);
    await stepButton(group(order, 'PW2PICK', zeebrugge.name), 'Print the loading sheet').click();
    await expect(page.locator('.toast-error')).toContainText(
      'Unshippable vehicle(s). Please go to manual gate',
    );
    // The refusal comes before the printer is asked for, so the dialog must not be there once the
    // toast is.
    await expect(dialog(page)).toHaveCount(0);
    await expect(order.locator('zarp-loading-spinner')).toHaveCount(0);
  });
});

test.describe('the loaded vehicles of a park pick-up', () => {
  const antwerp = manifestOf(PARK, 'M000110-3').pickup.member_role;
  const zeebrugge = manifestOf(PARK, 'M000110-2').pickup.member_role;
  // The first test expects the dialog to close after these two, so the group must hold exactly two
  // vehicles.
  const [first, second] = vinsOf('M000110-2');
  const [elsewhere] = vinsOf('M000110-3');
  const recorded = (page: Page) => dialog(page).getByTestId('flash-vin-recorded').locator('li');

  /** One VIN into the open dialog: scanned on the phone, typed in a desktop browser. */
  async function flash(page: Page, vin: string): Promise<void> {
    if (phone()) {
      await page.waitForFunction(() => window.zarpBarcodeScanner?.waiting);
      await page.evaluate((v) => window.zarpBarcodeScanner.handCode(v, 'CODE_39'), vin);
    } else {
      // Typed in lower case but expected in the seed's spelling, so the dialog has to recognise a
      // VIN whatever its case.
      await dialog(page).getByTestId('flash-vin-field').fill(vin.toLowerCase());
      await dialog(page).getByTestId('flash-vin-validate').click();
    }
  }

  test('the same VIN twice is one, another group’s is refused, and the group flashed offers its documents', async ({
    page,
    driverdb,
  }) => {
    const order = await openList(page, driverdb, PARK);
    const where = group(order, 'PPICK', zeebrugge.name);
    await stepButton(where, 'Scan the loaded vehicles').click();
    await flash(page, first);
    await expect(recorded(page)).toHaveText([first]);
    await flash(page, first);
    if (phone()) {
      // Recorded again as the one it is: the scanner opens for the next vehicle.
      await expect.poll(() => page.evaluate(() => window.zarpBarcodeScanner.opened)).toBe(3);
      // Three openings are awaited first: one by the button, one after the first scan, one after
      // the repeat. Handing over this code earlier could feed it to the scan before.
      await page.evaluate((v) => window.zarpBarcodeScanner.handCode(v, 'CODE_39'), elsewhere);
      await expect(page.locator('.toast-error')).toContainText('Please, type the vin manually');
      // The refused code ends the automatic reopening, and flash below needs a waiting scanner.
      await dialog(page).getByTestId('flash-vin-scan').click();
    } else {
      await dialog(page).getByTestId('flash-vin-field').fill(elsewhere);
      // The message appears on leaving the field; validating afterwards must still add nothing, as
      // the unchanged list shows.
      await dialog(page).getByTestId('flash-vin-field').blur();
      await expect(dialog(page)).toContainText('Non recognized vehicule');
      await dialog(page).getByTestId('flash-vin-validate').click();
    }
    await expect(recorded(page)).toHaveText([first]);
    // The group's last missing vehicle closes the dialog without a further click.
    await flash(page, second);
    await expect(dialog(page)).toHaveCount(0);
    await expect(stepButton(where, 'Print the transport documents')).toBeVisible();
  });

  test('Cancel takes out this group’s VINs and keeps the other group’s', async ({
    page,
    driverdb,
  }) => {
    const order = await openList(page, driverdb, PARK);
    await stepButton(group(order, 'PPICK', antwerp.name), 'Scan the loaded vehicles').click();
    // One VIN completes the Antwerp group, leaving a finished group beside the one cancelled
    // below.
    await flash(page, elsewhere);
    await expect(dialog(page)).toHaveCount(0);
    await expect(
      stepButton(group(order, 'PPICK', antwerp.name), 'Print the transport documents'),
    ).toBeVisible();

    const where = group(order, 'PPICK', zeebrugge.name);
    // On the phone the manual entry is opened instead of the scanner, so both projects can fill
    // the same field.
    await stepButton(where, phone() ? 'Type the vin manually' : 'Scan the loaded vehicles').click();
    await dialog(page).getByTestId('flash-vin-field').fill(first);
    await dialog(page).getByTestId('flash-vin-validate').click();
    // The list is shared by the order's groups and compared in sequence: the Antwerp VIN was
    // recorded first.
    await expect(recorded(page)).toHaveText([elsewhere, first]);
    await dialog(page).getByTestId('flash-vin-cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(stepButton(where, 'Scan the loaded vehicles')).toBeVisible();
    await expect(
      stepButton(group(order, 'PPICK', antwerp.name), 'Print the transport documents'),
    ).toBeVisible();
    // Opened again to look at the list itself: a restored button alone would not show that only
    // this group's VIN was taken out.
    await stepButton(where, 'Scan the loaded vehicles').click();
    // On the phone this button starts a scan; cancelling it leaves the dialog open with its list.
    if (phone()) await page.evaluate(() => window.zarpBarcodeScanner.handCancel());
    await expect(recorded(page)).toHaveText([elsewhere]);
  });
});
