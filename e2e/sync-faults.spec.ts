import type { APIRequestContext, Page } from '@playwright/test';
import accounts from '../server/seed/demo-accounts.json' with { type: 'json' };
import { seededRandom } from '../server/lib/faults.ts';
import {
  type DriverDb,
  type FaultSettings,
  type JournalEntry,
  expect,
  test,
} from './support/fixtures';
import { driverDb } from './support/indexed-db';
import type { AttachmentItem } from '../src/app/orders/store';

/*
 * The offline-first promise under a hostile network: random edits of pictures, comments, checks
 * and damages on several orders, through the sync engine's own operations, while the demo server
 * delays, fails and drops requests and expires the tokens, and the app is killed at random points.
 * Once the faults stop and the queue has drained, every edit is on the server, none twice but for
 * a call in flight at a kill, and the phone's stored orders equal the server's.
 *
 * Seeded: FAULT_SUITE_SEED=<n> replays a run (the seed is printed), FAULT_SUITE_EDITS changes the
 * number of edits.
 */

const SEED = Number(process.env['FAULT_SUITE_SEED'] ?? 20_270_101) >>> 0;
const EDITS = Number(process.env['FAULT_SUITE_EDITS'] ?? 200);
const ORDERS = 4;
const KILL_RATE = 0.04;
const EXPIRY_RATE = 0.03;
/** An outage: every write fails until a call has reached the replay's failure limit. */
const OUTAGE_RATE = 0.015;
/** Edits between two waits for the replay to catch up, down to this many actions waiting. */
const EDITS_PER_PROGRESS = 10;
const MAX_WAITING = 4;
/** The replay's limit: a call that failed this often waits for the queue page's reset. */
const CALL_FAILURE_LIMIT = 5;

const DRIVER = accounts.find((a) => a.kind === 'valid driver')!;
const STEPS = ['pickup', 'delivery'] as const;
type Step = (typeof STEPS)[number];

const REFRESH_PATH = '/api/v2/common/public/account/refresh';
const WRITES = ['/api/v2/driver/**', '/api/v2/common/private/tmp-documents'];
type FaultRule = NonNullable<FaultSettings['rules']>[number];
type FaultKind = 'dropped' | 'failed' | 'delayed';
interface KindedRule {
  kind: FaultKind;
  rule: FaultRule;
}
/**
 * First match wins: a few dropped connections, a fifth of the rest failing with 500, latency on
 * all the others; in an outage every write fails.
 */
function faultRules(outage: boolean): KindedRule[] {
  return [
    ...(outage
      ? WRITES.map((path) => ({ kind: 'failed' as const, rule: { path, status: 500 } }))
      : []),
    ...WRITES.map((path) => ({
      kind: 'dropped' as const,
      rule: { path, drop: true, failureRate: 0.05 },
    })),
    ...WRITES.map((path) => ({
      kind: 'failed' as const,
      rule: { path, status: 500, failureRate: 0.2 },
    })),
    { kind: 'delayed', rule: { path: '/api/v2/', latencyMs: 120 } },
  ];
}
/** A 1×1 JPEG. */
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

interface Vehicle {
  id_veh: string;
  pickup: StoredStep;
  delivery: StoredStep;
}
interface StoredStep {
  comment?: string;
  photos?: { attachment: { name?: string; document_id?: string } }[];
  checks?: { responses?: Answer[] };
  damages?: Damage[];
}
type Answer = {
  check_id: string;
  type: string;
  free_text?: { value?: string };
  yes_no?: { value?: boolean };
};
type Damage = {
  _id?: string;
  sync_id?: string;
  type?: string;
  zone?: number;
  comment?: string;
};
interface QueuedAction {
  status?: string;
  calls: { status?: string; error_count?: number }[];
}
/** One edit as the test made it, to be found on the server afterwards. */
type Edit =
  | { kind: 'picture'; idNo: string; idVeh: string; step: Step; name: string }
  | { kind: 'comment'; idNo: string; idVeh: string; step: Step; text: string }
  | { kind: 'checks'; idNo: string; idVeh: string; step: Step; marker: string }
  | { kind: 'damage'; idNo: string; idVeh: string; step: Step; syncId: string };

test('random edits under latency, failures, dropped connections, token expiry and kills all reach the server once', async ({
  context,
  demo,
  request,
}, testInfo) => {
  // One browser is enough: the suite tests the engine, not a screen size, and takes minutes.
  test.skip(testInfo.project.name !== 'desktop', 'runs in the desktop project only');
  test.setTimeout(240_000);
  const random = seededRandom(SEED);
  const seen = {
    edits: 0,
    byKind: { picture: 0, comment: 0, checks: 0, damage: 0 } as Record<Edit['kind'], number>,
    kills: 0,
    outages: 0,
    renewalsCut: 0,
    signIns: 0,
    expiries: 0,
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  console.log(`fault suite: seed ${SEED} (FAULT_SUITE_SEED=${SEED} replays this run)`);

  const orderNos = await demo.generateOrders(DRIVER.email, ORDERS);
  let page = await context.newPage();
  await openApp(page);
  await signIn(page);
  seen.signIns += 1;
  const vehicles = await storedVehicles(page, orderNos);
  // What the rules in force and those set before them have hit.
  const hits: Record<FaultKind, number> = { dropped: 0, failed: 0, delayed: 0 };
  let inForce: KindedRule[] = [];
  const setFaults = async (rules: KindedRule[]) => {
    const counted = await demo.faultHits();
    inForce.forEach(({ kind }, i) => (hits[kind] += counted[i] ?? 0));
    inForce = rules;
    await demo.faults({ seed: (SEED + seen.outages) >>> 0, rules: rules.map((r) => r.rule) });
  };
  await setFaults(faultRules(false));

  const edits: Edit[] = [];
  const kills: number[] = [];
  const kill = async () => {
    kills.push(Date.now());
    seen.kills += 1;
    await page.close();
    page = await context.newPage();
    await openApp(page);
    if (await signedOut(page)) {
      await signIn(page);
      seen.signIns += 1;
    }
  };

  for (let n = 0; n < EDITS; n++) {
    if (random() < KILL_RATE) {
      await kill();
    }
    if (random() < EXPIRY_RATE) {
      seen.expiries += 1;
      const renewal = page.waitForRequest((r) => new URL(r.url()).pathname === REFRESH_PATH, {
        timeout: 20_000,
      });
      await demo.expireTokens();
      if (random() < 0.5) {
        // A kill while the renewal is on its way: the phone may be left without a valid token.
        await renewal;
        seen.renewalsCut += 1;
        await kill();
      } else {
        renewal.catch(() => undefined);
      }
    }
    const idNo = pick(orderNos);
    const idVeh = pick(vehicles[idNo]);
    const step = pick(STEPS);
    const kind = pick(['picture', 'comment', 'checks', 'damage'] as const);
    const edit = await makeEdit(page, n, kind, { idNo, idVeh, step });
    edits.push(edit);
    seen.edits += 1;
    seen.byKind[edit.kind] += 1;
    if (random() < OUTAGE_RATE) {
      seen.outages += 1;
      await setFaults(faultRules(true));
      await expect
        .poll(async () => mostFailures(await page.evaluate(() => window.zarpStore.actionDros())), {
          timeout: 30_000,
        })
        .toBeGreaterThanOrEqual(CALL_FAILURE_LIMIT);
      await setFaults(faultRules(false));
    }
    if ((n + 1) % EDITS_PER_PROGRESS === 0) {
      // The driver works at the pace of the replay, so that it sends through the faults.
      await expect
        .poll(async () => waiting(await page.evaluate(() => window.zarpStore.actionDros())), {
          timeout: 60_000,
        })
        .toBeLessThanOrEqual(MAX_WAITING);
    }
  }

  await setFaults([]);
  let resets = 0;
  let duplicates: JournalCheck | undefined;
  try {
    // The queue page's reset for calls left at their failure limit, until every action is done.
    await expect
      .poll(
        async () => {
          resets += await page.evaluate(() => window.zarpStore.resetFailedCalls());
          return unfinished(await page.evaluate(() => window.zarpStore.actionDros()));
        },
        { timeout: 90_000, intervals: [500] },
      )
      .toBe(0);
    const journal = (await demo.journal()).filter((e) => e.status >= 200 && e.status < 300);
    duplicates = checkJournal(journal, edits, kills);
  } finally {
    // Printed also when the queue did not drain, with what was seen up to then.
    console.log(
      [
        `fault suite counts (seed ${SEED}):`,
        `edits ${seen.edits} (pictures ${seen.byKind.picture}, comments ${seen.byKind.comment}, checks ${seen.byKind.checks}, damages ${seen.byKind.damage})`,
        `faults: dropped ${hits.dropped}, failed with 500 ${hits.failed}, delayed ${hits.delayed}, token expiries ${seen.expiries}, outages ${seen.outages}`,
        `kills ${seen.kills} (of which during a renewal ${seen.renewalsCut}), sign-ins ${seen.signIns}`,
        `calls reset at their failure limit ${resets}`,
        duplicates
          ? `duplicates ${duplicates.applied} (repeated uploads ${duplicates.uploads})`
          : 'queue not drained',
      ].join('\n  '),
    );
  }
  expect(duplicates.missing, 'edits the server never accepted').toEqual([]);
  expect(duplicates.unexplained, 'edits applied twice without a kill between').toEqual([]);
  // An upload names no edit, so only the count can tell: each kill may cut off one call in flight,
  // an upload or an edit, and no upload may be missing.
  expect(duplicates.uploads, 'uploads missing').toBeGreaterThanOrEqual(0);
  expect(duplicates.applied + duplicates.uploads, 'calls applied twice').toBeLessThanOrEqual(
    seen.kills,
  );

  // The server's orders as it stores them, and the phone's after one more sync pass.
  await page.evaluate(() => window.zarpStore.syncNow());
  const server = await serverOrders(request, orderNos);
  expectEditsOnServer(server, edits);
  const stored = await storedOrders(driverDb(page), orderNos);
  expect(stored).toEqual(server);
});

async function openApp(page: Page): Promise<void> {
  await page.goto('/home?phone-mode');
  await page.waitForFunction(() => !!window.zarpStore && !!window.zarpDevice);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

/** Signed out, the access guard shows the sign-in form in place of the home screen. */
async function signedOut(page: Page): Promise<boolean> {
  const signedIn = page.getByText('Signed in as');
  const logIn = page.getByRole('button', { name: 'Log in' });
  await expect(signedIn.or(logIn)).toBeVisible();
  return logIn.isVisible();
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DRIVER.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DRIVER.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByText('Signed in as')).toBeVisible();
}

/** The vehicle ids of each order, once the sync has stored them all. */
async function storedVehicles(page: Page, orderNos: string[]): Promise<Record<string, string[]>> {
  await expect
    .poll(() => page.evaluate(() => window.zarpStore.ongoingDros()), { timeout: 30_000 })
    .toEqual(expect.arrayContaining(orderNos));
  const byOrder: Record<string, string[]> = {};
  for (const idNo of orderNos) {
    const order = await page.evaluate((id) => window.zarpStore.getDro(id), idNo);
    byOrder[idNo] = order!.vehicles.map((v) => v.id_veh);
  }
  return byOrder;
}

async function makeEdit(
  page: Page,
  n: number,
  kind: Edit['kind'],
  where: { idNo: string; idVeh: string; step: Step },
): Promise<Edit> {
  const { idNo, idVeh, step } = where;
  const tag = `edit-${SEED}-${n}`;
  switch (kind) {
    case 'picture': {
      const name = `${tag}.jpg`;
      const item = {
        type: 'attach64',
        attachment: { base64: JPEG, name, sync_id: `pic-${tag}`, isLoaded: true },
      } as AttachmentItem;
      await page.evaluate(
        ([w, picture]) => window.zarpStore.addVehiclePicture(w.idNo, w.step, w.idVeh, picture),
        [where, item] as const,
      );
      return { kind, ...where, name };
    }
    case 'comment':
      await page.evaluate(
        ([w, text]) => window.zarpStore.commentVehicle(w.idNo, w.step, w.idVeh, text),
        [where, tag] as const,
      );
      return { kind, ...where, text: tag };
    case 'checks': {
      const answers: Answer[] = [
        { check_id: 'chk-condition', type: 'free_text', free_text: { value: tag } },
        { check_id: 'chk-keys', type: 'yes_no', yes_no: { value: n % 2 === 0 } },
      ];
      // The checks editor keeps one action id per vehicle step: a later save replaces the queued one.
      const actionId = `checks-${idNo}-${idVeh}-${step}`;
      await page.evaluate(
        ([w, list, id]) => window.zarpStore.putMandatoryChecks(w.idNo, w.idVeh, w.step, list, id),
        [where, answers, actionId] as const,
      );
      return { kind, ...where, marker: tag };
    }
    case 'damage': {
      const damage: Damage = {
        sync_id: `dmg-${tag}`,
        type: 'SCRATCH',
        zone: 1 + (n % 9),
        comment: tag,
      };
      await page.evaluate(
        ([w, d]) => window.zarpStore.putDamage(w.idNo, w.idVeh, w.step, null, d),
        [where, damage] as const,
      );
      return { kind, ...where, syncId: damage.sync_id! };
    }
  }
}

/** Unfinished actions the replay is still trying (not left at the failure limit). */
function waiting(queue: Record<string, QueuedAction[]>): number {
  return Object.values(queue)
    .flat()
    .filter(
      (a) =>
        a.status !== 'done' && !a.calls.some((c) => (c.error_count ?? 0) >= CALL_FAILURE_LIMIT),
    ).length;
}

function mostFailures(queue: Record<string, QueuedAction[]>): number {
  return Math.max(
    0,
    ...Object.values(queue)
      .flat()
      .flatMap((a) => a.calls.map((c) => c.error_count ?? 0)),
  );
}

function unfinished(queue: Record<string, QueuedAction[]>): number {
  return Object.values(queue)
    .flat()
    .filter((a) => a.status !== 'done').length;
}

/** What identifies an edit in a write the server accepted, or undefined for other writes. */
function editKeyOf(entry: JournalEntry): string | undefined {
  const path = entry.path.split('?')[0];
  const body = entry.body as Record<string, unknown> | unknown[] | undefined;
  if (entry.method === 'POST' && path.endsWith('/pictures')) {
    return `picture ${(body as { name?: string }).name}`;
  }
  if (entry.method === 'PUT' && path.endsWith('/comment')) {
    return `comment ${(body as { comment?: string }).comment}`;
  }
  if (entry.method === 'PUT' && path.includes('/inspections/checks/')) {
    const text = (body as Answer[]).find((a) => a.check_id === 'chk-condition')?.free_text?.value;
    return `checks ${text}`;
  }
  if (entry.method === 'PUT' && path.includes('/inspections/damages/')) {
    const data = JSON.parse(String((body as { data?: string }).data)) as Damage;
    return `damage ${data.sync_id}`;
  }
  return undefined;
}

/**
 * Every picture and damage accepted, the newest comment and checks of each step accepted; an
 * edit accepted twice must follow a kill that could have cut its first answer off.
 */
interface JournalCheck {
  /** Writes of an edit accepted again. */
  applied: number;
  uploads: number;
  /** Pictures and damages never accepted. */
  missing: string[];
  /** Edits accepted again with no kill that could have cut the first answer off. */
  unexplained: string[];
}

function checkJournal(journal: JournalEntry[], edits: Edit[], kills: number[]): JournalCheck {
  const accepted = new Map<string, JournalEntry[]>();
  for (const entry of journal) {
    const key = editKeyOf(entry);
    if (key) accepted.set(key, [...(accepted.get(key) ?? []), entry]);
  }
  const missing = edits
    .map((e) =>
      e.kind === 'picture' ? `picture ${e.name}` : e.kind === 'damage' ? `damage ${e.syncId}` : '',
    )
    .filter((key) => key && !accepted.has(key));
  let applied = 0;
  const unexplained: string[] = [];
  const unused = [...kills];
  for (const [key, entries] of accepted) {
    for (const again of entries.slice(1)) {
      applied += 1;
      // A kill after the first request could have been sent (its latency included), before the second.
      const first = Date.parse(entries[0].at) - 5_000;
      const at = unused.findIndex((k) => k >= first && k <= Date.parse(again.at));
      if (at < 0) unexplained.push(key);
      else unused.splice(at, 1);
    }
  }
  // Uploads carry no name of their own: one per picture, the others were sent again.
  const uploads = journal.filter(
    (e) => e.method === 'POST' && e.path.startsWith('/api/v2/common/private/tmp-documents'),
  ).length;
  const repeatedUploads = uploads - edits.filter((e) => e.kind === 'picture').length;
  return { applied, uploads: repeatedUploads, missing, unexplained };
}

/** One vehicle step as both sides can be compared: what the driver's edits change. */
interface StepView {
  comment: string;
  photos: string[];
  checks: string[];
  damages: string[];
}
type OrderView = Record<string, Record<Step, StepView>>;

function stepView(
  comment: string | undefined,
  photos: { name?: string }[] | undefined,
  checks: Answer[] | undefined,
  damages: Damage[] | undefined,
): StepView {
  return {
    comment: comment ?? '',
    photos: (photos ?? []).map((p) => p.name ?? '').sort(),
    checks: (checks ?? []).map(
      (a) => `${a.check_id}=${a.free_text?.value ?? ''}${a.yes_no?.value ?? ''}`,
    ),
    damages: (damages ?? [])
      .map((d) => `${d.sync_id} ${d._id ? 'saved' : 'unsaved'} ${d.comment ?? ''}`)
      .sort(),
  };
}

interface ServerVehicle {
  _id: string;
  pickup?: { comment?: string; photos?: { name?: string }[] };
  delivery?: { comment?: string; photos?: { name?: string }[] };
  full_inspection?: {
    responses?: Partial<Record<Step, { checks?: Answer[]; damages?: Damage[] }>>;
  };
}

async function serverOrders(
  request: APIRequestContext,
  orderNos: string[],
): Promise<Record<string, OrderView>> {
  const login = await request.post('/api/v2/common/public/account/login', {
    data: { username: DRIVER.email, password: DRIVER.password, newpassword: '' },
  });
  expect(login.status()).toBe(200);
  const { token_type, authorization_token } = (await login.json()) as Record<string, string>;
  const views: Record<string, OrderView> = {};
  for (const orderNo of orderNos) {
    const answer = await request.get(`/api/v2/driver/orders/${orderNo}?inspections=true`, {
      headers: { Authorization: `${token_type} ${authorization_token}` },
    });
    expect(answer.status()).toBe(200);
    const rto = (await answer.json()) as { manifests: { vehicles: ServerVehicle[] }[] };
    const view: OrderView = {};
    for (const vehicle of rto.manifests.flatMap((m) => m.vehicles)) {
      const of = (step: Step) =>
        stepView(
          vehicle[step]?.comment,
          vehicle[step]?.photos,
          vehicle.full_inspection?.responses?.[step]?.checks,
          vehicle.full_inspection?.responses?.[step]?.damages,
        );
      view[vehicle._id] = { pickup: of('pickup'), delivery: of('delivery') };
    }
    views[orderNo] = view;
  }
  return views;
}

async function storedOrders(db: DriverDb, orderNos: string[]): Promise<Record<string, OrderView>> {
  const views: Record<string, OrderView> = {};
  for (const orderNo of orderNos) {
    const order = await db.get<{ vehicles: Vehicle[] }>(`dro-${orderNo}`);
    expect(order, orderNo).toBeDefined();
    const view: OrderView = {};
    for (const vehicle of order!.vehicles) {
      const of = (step: Step) =>
        stepView(
          vehicle[step].comment,
          vehicle[step].photos?.map((p) => p.attachment),
          vehicle[step].checks?.responses,
          vehicle[step].damages,
        );
      view[vehicle.id_veh] = { pickup: of('pickup'), delivery: of('delivery') };
    }
    views[orderNo] = view;
  }
  return views;
}

/** The newest comment and checks of every step edited, every picture once, every damage saved. */
function expectEditsOnServer(server: Record<string, OrderView>, edits: Edit[]): void {
  const last = new Map<string, Edit>();
  for (const edit of edits) {
    const step = server[edit.idNo][edit.idVeh][edit.step];
    if (edit.kind === 'picture') {
      expect(
        step.photos.filter((p) => p === edit.name),
        edit.name,
      ).toHaveLength(1);
    } else if (edit.kind === 'damage') {
      expect(
        step.damages.filter((d) => d.startsWith(`${edit.syncId} saved`)),
        edit.syncId,
      ).toHaveLength(1);
    } else {
      last.set(`${edit.kind} ${edit.idNo} ${edit.idVeh} ${edit.step}`, edit);
    }
  }
  for (const edit of last.values()) {
    const step = server[edit.idNo][edit.idVeh][edit.step];
    if (edit.kind === 'comment') expect(step.comment, edit.text).toBe(edit.text);
    if (edit.kind === 'checks')
      expect(step.checks[0], edit.marker).toBe(`chk-condition=${edit.marker}`);
  }
}
