import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readFileSync } from 'node:fs';
import type { AttachmentItem } from '../src/app/orders/store';
import type { ActionStatus } from '../src/app/shell';

// The same fixtures as the unit tests and the demo server's seed.
const rtos = JSON.parse(readFileSync('server/seed/orders/rtos.json', 'utf8')) as {
  order_no: string;
}[];
const trips = JSON.parse(readFileSync('server/seed/orders/trips.json', 'utf8')) as {
  trip_no: string;
}[];
const RTO = rtos.find((r) => r.order_no === 'RTO-27-000103')!;
const TRIP = trips.find((t) => t.trip_no === 'TRIP-27-5002')!;

const driver = {
  username: 'driver@velmora.example',
  apps: { driver: { valid: true, roles: ['expenses'], context: { carrier: { id: 'car-0042' } } } },
};
const publicDriver = {
  username: 'AB 123/CD',
  apps: { driver: { valid: false, context: { local: true, localTrips: [TRIP.trip_no] } } },
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/home?phone-mode');
  await page.waitForFunction(() => !!window.zarpStore);
}

test('a stored order and the ongoing and collection lists survive a page reload', async ({
  page,
  driverdb,
}) => {
  await openApp(page);
  expect(
    await page.evaluate(([rto, user]) => window.zarpStore.storeRto(rto, user), [
      RTO,
      driver,
    ] as const),
  ).toBe(true);
  expect(
    await page.evaluate(([trip, user]) => window.zarpStore.storeTrip(trip, user), [
      TRIP,
      publicDriver,
    ] as const),
  ).toBe(true);
  expect(
    await page.evaluate(
      (id) => window.zarpStore.addVinFlashed(id, 'pickup', 'VF1RJA00671234516'),
      TRIP.trip_no,
    ),
  ).toEqual(['VF1RJA00671234516']);

  await page.reload();
  await page.waitForFunction(() => !!window.zarpStore);

  // The lists are read back from the store when the repositories start.
  await expect
    .poll(() => page.evaluate(() => window.zarpStore.ongoingDros()))
    .toEqual([RTO.order_no, TRIP.trip_no]);
  await expect
    .poll(() => page.evaluate(() => window.zarpStore.collectionDros()))
    .toEqual([RTO.order_no, TRIP.trip_no]);
  const order = await page.evaluate((id) => window.zarpStore.getDro(id), RTO.order_no);
  expect(order!.user_type).toBe('INTERNAL');
  expect(order!.vehicles.map((v) => v.status)).toEqual(['W2PICK', 'W2PICK', 'W2PICK', 'PICK']);
  const trip = await page.evaluate((id) => window.zarpStore.getDro(id), TRIP.trip_no);
  expect(trip!.local.pickup.vins_flashed).toEqual(['VF1RJA00671234516']);

  // Held by IndexedDB itself, not by a fallback driver or the page's memory. The request chain's
  // read cache lives in the same store; it is not the order store's.
  const storeKeys = (await driverdb.keys()).filter((key) => !key.startsWith('cache-'));
  expect(storeKeys).toEqual(
    ['collection-dros', `dro-${RTO.order_no}`, `dro-${TRIP.trip_no}`, 'ongoing-dros'].sort(),
  );
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('driverdb'))),
  ).toEqual([]);
});

test('a queued picture action and its statuses survive a page reload unchanged', async ({
  page,
  driverdb,
}) => {
  await openApp(page);
  await page.evaluate(([trip, user]) => window.zarpStore.storeTrip(trip, user), [
    TRIP,
    publicDriver,
  ] as const);
  const item = {
    type: 'attach64',
    attachment: {
      base64: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
      name: 'front.jpg',
      sync_id: '6f1c2a9e-0b7d-4c3e-9a51-2d8e7f4b6c10',
      isLoaded: true,
    },
  } as AttachmentItem;
  const queued = await page.evaluate(
    ([id, picture]) => window.zarpStore.queueVehiclePicture(id, 'pickup', 'tveh-5002-1', picture),
    [TRIP.trip_no, item] as const,
  );
  expect(queued.calls.map((c) => [c.call_name, c.status])).toEqual([
    ['addTmpDocument', 'pending'],
    ['addVehiclePicture', 'pending'],
  ]);
  // As the replay leaves it: the upload answered, the picture call failed once.
  const [upload, attach] = queued.calls.map((c) => c.call_id);
  await page.evaluate(
    ([id, callId]) =>
      window.zarpStore.updateCall(id, callId, {
        status: 'done' as ActionStatus,
        response: { document_id: 'doc-5002-1', name: 'front.jpg' },
      }),
    [TRIP.trip_no, upload] as const,
  );
  await page.evaluate(
    ([id, callId]) =>
      window.zarpStore.updateCall(id, callId, {
        status: 'error' as ActionStatus,
        error_count: 1,
        error_response: '{"statusCode":500,"message":"Internal Server Error"}',
      }),
    [TRIP.trip_no, attach] as const,
  );
  const before = await page.evaluate(() => window.zarpStore.actionDros());
  expect(before[TRIP.trip_no].map((a) => a.status)).toEqual(['inprogress']);

  await page.reload();
  await page.waitForFunction(() => !!window.zarpStore);

  await expect.poll(() => page.evaluate(() => window.zarpStore.actionDros())).toEqual(before);
  expect(await driverdb.keys()).toContain('action-dros');
});

/** The address of the script that publishes the handle, as a phone-mode start loads it. */
async function handleScriptUrl(page: Page): Promise<string> {
  const scripts: Promise<[string, string]>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      // A script still arriving when the tab closes (the engine's chunk loads after the first
      // screen) has no text to read; it is not the handle, which has loaded by then.
      scripts.push(
        response.text().then(
          (text) => [response.url(), text],
          () => [response.url(), ''],
        ),
      );
    }
  });
  await openApp(page);
  const loaded = await Promise.all(scripts);
  const handle = loaded.filter(([, text]) => text.includes('zarpStore'));
  expect(handle, 'one script publishes the handle').toHaveLength(1);
  return handle[0][0];
}

test('without the test simulation the page publishes no store handle', async ({
  page,
  context,
}) => {
  // Learnt in a tab of its own: the simulation sticks to the tab that asked for it.
  const phoneTab = await context.newPage();
  const handleScript = await handleScriptUrl(phoneTab);
  await phoneTab.close();

  await page.goto('/home');
  await expect(page.locator('app-root')).not.toBeEmpty();
  // The start has made its choice by now; once the handle's script has loaded here too, a handle
  // it had asked for would be published.
  await page.evaluate((url) => import(url).then(() => undefined), handleScript);
  expect(await page.evaluate(() => 'zarpStore' in window)).toBe(false);
});
