import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test';
import accounts from '../server/seed/demo-accounts.json' with { type: 'json' };
import trips from '../server/seed/orders/trips.json' with { type: 'json' };
import { seededRandom } from '../server/lib/faults.ts';
import {
  type DriverDb,
  type FaultSettings,
  type JournalEntry,
  expect,
  test,
  waitLongerThan,
} from './support/fixtures';
import { driverDb } from './support/indexed-db';
import type { AttachmentItem } from '../src/app/orders/store';
import { expectDriverHome, signOut, transportHome, knownAppVersion } from './support/sign-in';

/*
 * The offline-first promise under a hostile network: random edits of pictures, comments, checks
 * (some with a picture) and damages (some with a picture, kept as an offline copy once offline
 * copies are switched on), and removals of pictures and damages, on several orders and, for a
 * stretch of the run, on a public driver's trip, through the sync engine's own operations, while the demo server
 * delays, fails and drops requests and expires the tokens, and the app is killed at random points.
 * Some answers are lost after the server committed the write. At checkpoints during the run the
 * phone's stored orders hold every edit made and, on the vehicle steps whose queue is done, equal
 * the server's field by field (document ids, damage ids, comments, answers). Between two passes a
 * second driver signs in on the same page and sees nothing of the first driver's. Once the faults
 * stop and the queue has drained, every edit is on the server, none twice but for a call whose
 * answer a kill or a fault cut off, and the phone's stored orders equal the server's.
 *
 * Seeded: FAULT_SUITE_SEED=<n> replays a run (the seed is printed), FAULT_SUITE_EDITS changes the
 * number of edits. Removals of pictures and damages are mixed in; FAULT_SUITE_REMOVALS=0 leaves
 * them out.
 */

const SEED = Number(process.env['FAULT_SUITE_SEED'] ?? 20_270_101) >>> 0;
const EDITS = Number(process.env['FAULT_SUITE_EDITS'] ?? 100);
const REMOVALS = process.env['FAULT_SUITE_REMOVALS'] !== '0';
const ORDERS = 4;
const KILL_RATE = 0.04;
const EXPIRY_RATE = 0.03;
/** An outage: every write fails until calls have failed this often. */
const OUTAGE_RATE = 0.015;
const OUTAGE_FAILURES = 2;
/** Edits between two waits for the replay to catch up, down to this many actions waiting. */
const EDITS_PER_PROGRESS = 10;
const MAX_WAITING = 4;
/** The replay's limit: a call that failed this often waits for the queue page's reset. */
const CALL_FAILURE_LIMIT = 5;
/**
 * A call answered this shortly before a kill may not have had its answer written back: it counts
 * as cut off with those still on their way.
 */
const SETTLE_MS = 1_500;
/** The latency of every call that meets no other fault. */
const DELAY_MS = 120;

const DRIVER = accounts.find((a) => a.kind === 'valid driver')!;
const SECOND = {
  email: 'second-driver@demo.velmora.test',
  password: 'Second-Driver-24',
  firstname: 'Sacha',
};
const STEPS = ['pickup', 'delivery'] as const;
type Step = (typeof STEPS)[number];

/** A public driver's trip, opened with its truck's plate, for a stretch of the run. */
const TRIP = trips.find((t) => t.trip_no === 'TRIP-27-5001')!;
const TRIP_PLATE = TRIP.supplier.resource!.identification;
const TRIP_EDITS = Math.max(8, Math.round(EDITS * 0.12));
/** Where every call of a trip goes: the public interface, never the signed-in driver's. */
const PUBLIC_DRIVER = '/api/v2/common/public/driver';

const REFRESH_PATH = '/api/v2/common/public/account/refresh';
const WRITES = ['/api/v2/driver/**', '/api/v2/common/private/tmp-documents', `${PUBLIC_DRIVER}/**`];
/** The status of an answer replaced after the server committed the write. */
const REPLACED_STATUS = 502;
type FaultRule = NonNullable<FaultSettings['rules']>[number];
type FaultKind =
  | 'outage'
  | 'dropped'
  | 'failed'
  | 'delayed'
  | 'answer lost'
  | 'answer replaced'
  | 'renewal answer lost'
  | 'held'
  | 'hung';
interface KindedRule {
  kind: FaultKind;
  rule: FaultRule;
}
/** Reads go past the write faults, so that an expired token is answered 498, never 500. */
const WRITE_METHODS = ['POST', 'PUT', 'PATCH', 'DELETE'] as const;
/** One rule per write path and method, carrying `effect`. */
function onWrites(kind: FaultKind, effect: Omit<FaultRule, 'path' | 'method'>): KindedRule[] {
  return WRITES.flatMap((path) =>
    WRITE_METHODS.map((method) => ({ kind, rule: { path, method, ...effect } })),
  );
}
/**
 * First match wins: a few answers lost or replaced after the write was committed, a few dropped
 * connections, a fifth of the rest failing with 500, latency on all the others; in an outage
 * every write fails.
 */
function faultRules(outage: boolean): KindedRule[] {
  return [
    ...(outage ? onWrites('outage', { status: 500 }) : []),
    ...onWrites('answer lost', { drop: true, afterHandler: true, failureRate: 0.03 }),
    ...onWrites('answer replaced', {
      status: REPLACED_STATUS,
      afterHandler: true,
      failureRate: 0.03,
    }),
    ...onWrites('dropped', { drop: true, failureRate: 0.05 }),
    ...onWrites('failed', { status: 500, failureRate: 0.2 }),
    { kind: 'delayed', rule: { path: '/api/v2/', latencyMs: DELAY_MS } },
  ];
}
/** A 1×1 JPEG. */
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

interface Vehicle {
  id_veh: string;
  vin?: string;
  pickup: StoredStep;
  delivery: StoredStep;
}
interface StoredStep {
  comment?: string;
  photos?: StoredPhoto[];
  checks?: { responses?: Answer[] };
  damages?: Damage[];
}
type Attachment = { document_id?: string; name?: string; base64?: string };
interface StoredPhoto {
  type?: string;
  attachment: Attachment;
}
type Answer = {
  check_id: string;
  type: string;
  free_text?: { value?: string };
  yes_no?: { value?: boolean };
  /** Plain document records once uploaded; the phone's own pictures carry their `base64`. */
  attachment?: {
    value?: { document_id?: string; base64?: string; attachment?: { document_id?: string } }[];
  };
};
type Damage = {
  _id?: string;
  sync_id?: string;
  type?: string;
  zone?: number;
  comment?: string;
  attachments?: Attachment[];
};
interface QueuedAction {
  action_name?: string;
  status?: string;
  shared_info?: { id_veh?: string; step?: string };
  calls: {
    call_id: string;
    call_name?: string;
    status?: string;
    error_count?: number;
    error_response?: string;
  }[];
}
/** Set by the test to stop the page between an edit's order write and its queue write. */
declare global {
  interface Window {
    zarpCutAfter?: string;
    zarpOrderWritten?: boolean;
    zarpWritesCut?: boolean;
  }
}

/** One edit as the test made it, to be found on the phone and on the server. */
type Edit =
  | { kind: 'picture'; idNo: string; idVeh: string; step: Step; name: string }
  | { kind: 'comment'; idNo: string; idVeh: string; step: Step; text: string }
  | {
      kind: 'checks';
      idNo: string;
      idVeh: string;
      step: Step;
      marker: string;
      /** The file name of the answer's picture, when it has one. */
      picture?: string;
    }
  | { kind: 'damage'; idNo: string; idVeh: string; step: Step; syncId: string }
  /** A damage with a picture: the phone keeps the picture as the offline copy of its document. */
  | { kind: 'copy'; idNo: string; idVeh: string; step: Step; syncId: string }
  /** The removal of an earlier picture or damage edit, at its vehicle step. */
  | { kind: 'removal'; idNo: string; idVeh: string; step: Step; of: PictureOrDamage };
type PictureOrDamage = Extract<Edit, { kind: 'picture' | 'damage' }>;
interface Where {
  idNo: string;
  idVeh: string;
  step: Step;
}

/** A write request as the page sent it. */
interface SentWrite {
  method: string;
  path: string;
  at: number;
  /**
   * The edit (or "upload") its body names. Unread when Chromium gives no body, as for a form
   * holding a file (a damage with its picture): the server's journal names it then.
   */
  key?: string;
}
/** A call cut off, or whose answer was lost, and when that was seen. */
interface CutCall {
  write: SentWrite;
  seen: number;
}
/** The longest a write cut off takes to reach the journal: above the longest latency set. */
const JOURNAL_LAG_MS = 2_000;

/** The write requests of the pages, to tell which calls a kill or a lost answer cut off. */
class WriteWatch {
  private readonly onTheirWay = new Map<Request, SentWrite>();
  private readonly answered: { write: SentWrite; at: number }[] = [];
  /** The calls cut off by a kill, one entry per call. */
  readonly cut: CutCall[] = [];
  /** The calls whose answer was lost or replaced after they were sent. */
  readonly lost: CutCall[] = [];
  /** Paths of every request, with the time it was sent. */
  readonly sent: { path: string; at: number }[] = [];

  watch(page: Page): void {
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      this.sent.push({ path, at: Date.now() });
      if (r.method() === 'GET' || !isWrite(path)) return;
      const body = r.postData();
      const unread = body === null && !!r.headers()['content-type'];
      const write: SentWrite = {
        method: r.method(),
        path,
        at: Date.now(),
        ...(unread ? {} : { key: requestKey(r.method(), path, body ?? '') ?? 'other' }),
      };
      this.onTheirWay.set(r, write);
    });
    page.on('requestfinished', async (r) => {
      const write = this.onTheirWay.get(r);
      if (write === undefined) return;
      this.onTheirWay.delete(r);
      this.answered.push({ write, at: Date.now() });
      if ((await r.response())?.status() === REPLACED_STATUS) {
        this.lost.push({ write, seen: Date.now() });
      }
    });
    page.on('requestfailed', (r) => {
      const write = this.onTheirWay.get(r);
      if (write === undefined) return;
      this.onTheirWay.delete(r);
      // A dropped connection: the server may or may not have committed the write.
      this.lost.push({ write, seen: Date.now() });
    });
  }

  /** At a kill: the calls on their way and those answered too shortly before. */
  killed(): number {
    const now = Date.now();
    const cut = [
      ...this.onTheirWay.values(),
      ...this.answered.filter((a) => now - a.at < SETTLE_MS).map((a) => a.write),
    ].map((write) => ({ write, seen: now }));
    this.onTheirWay.clear();
    this.cut.push(...cut);
    return cut.length;
  }

  /**
   * The edits of those calls. An unread one is the journal's first write of its method and path
   * that the server recorded after its latency, and soon enough after the cut; with none it never
   * reached the server. (The answer to the call before may be recorded just after it was sent; a
   * write that met a fault of no latency is in the journal's own list of lost answers.)
   */
  static keys(calls: readonly CutCall[], journal: readonly JournalEntry[]): string[] {
    return calls.map(({ write, seen }) => {
      if (write.key !== undefined) return write.key;
      const entry = journal.find(
        (e) =>
          e.method === write.method &&
          e.path.split('?')[0] === write.path &&
          Date.parse(e.at) >= write.at + DELAY_MS / 2 &&
          Date.parse(e.at) <= seen + JOURNAL_LAG_MS,
      );
      return entry ? (editKeyOf(entry) ?? 'other') : 'never received';
    });
  }
}

function isWrite(path: string): boolean {
  return (
    path.startsWith('/api/v2/driver/') ||
    path.startsWith('/api/v2/common/private/tmp-documents') ||
    path.startsWith(`${PUBLIC_DRIVER}/`)
  );
}

test('random edits under latency, failures, lost answers, token expiry, kills and a second driver all reach the server once', async ({
  context,
  demo,
  request,
}, testInfo) => {
  // One browser is enough: the suite tests the engine, not a screen size, and takes minutes.
  test.skip(testInfo.project.name !== 'desktop', 'runs in the desktop project only');
  test.setTimeout(300_000);
  const random = seededRandom(SEED);
  const seen = {
    edits: 0,
    byKind: { picture: 0, comment: 0, checks: 0, damage: 0, copy: 0, removal: 0 } as Record<
      Edit['kind'],
      number
    >,
    checksPictures: 0,
    tripEdits: 0,
    kills: 0,
    killsBetweenWrites: 0,
    outages: 0,
    renewalsCut: 0,
    signIns: 0,
    signInsAfterCutRenewal: 0,
    expiries: 0,
    checkpoints: 0,
    heldMerges: 0,
    hungKills: 0,
    seconds: 0,
    checkpointMs: 0,
  };
  const started = Date.now();
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  console.log(`fault suite: seed ${SEED} (FAULT_SUITE_SEED=${SEED} replays this run)`);
  // Each branch runs at least once, at a seeded point; the random ones come on top.
  const at = (from: number, to: number) => Math.floor(EDITS * (from + random() * (to - from)));
  const scheduled = {
    outage: at(0.1, 0.3),
    // First, while the phone holds the tokens of its sign-in: a renewal cut by a random kill
    // before may have left it a replaced refresh token that this branch's zero grace refuses.
    cutRenewal: 0,
    betweenWrites: at(0.2, 0.45),
    heldMerge: at(0.55, 0.7),
    hungKill: at(0.3, 0.45),
    secondDriver: Math.floor(EDITS / 2),
    offlineCopies: at(0.1, 0.2),
    // After the switch: the picture taken is the phone's offline copy of it.
    betweenWritesCopy: at(0.25, 0.45),
    trip: at(0.72, 0.78),
  };

  await context.addInitScript(cutBetweenWrites);
  const writes = new WriteWatch();
  await demo.addDriver(SECOND);
  const orderNos = await demo.generateOrders(DRIVER.email, ORDERS);
  const secondOrderNos = await demo.generateOrders(SECOND.email, 1);
  let page = await newPage(context);
  writes.watch(page);
  await openApp(page);
  await signIn(page, DRIVER);
  seen.signIns += 1;
  const vehicles = await storedVehicles(page, orderNos);
  // What the rules in force and those set before them have hit.
  const hits = Object.fromEntries(
    (
      [
        'outage',
        'dropped',
        'failed',
        'delayed',
        'answer lost',
        'answer replaced',
        'renewal answer lost',
        'held',
        'hung',
      ] as const
    ).map((k) => [k, 0]),
  ) as Record<FaultKind, number>;
  let inForce: KindedRule[] = [];
  let faultSets = 0;
  const setFaults = async (rules: KindedRule[], refreshGraceSeconds?: number) => {
    const counted = await demo.faultHits();
    inForce.forEach(({ kind }, i) => (hits[kind] += counted[i] ?? 0));
    inForce = rules;
    faultSets += 1;
    await demo.faults({
      seed: (SEED + faultSets) >>> 0,
      ...(refreshGraceSeconds === undefined ? {} : { refreshGraceSeconds }),
      rules: rules.map((r) => r.rule),
    });
  };
  await setFaults(faultRules(false));

  const edits: Edit[] = [];
  /** The public driver's trip while its stretch runs: the orders compared include it then. */
  let trip: { vehicles: string[]; from: number } | undefined;
  let offlineCopies = false;
  const compared = () => (trip ? [...orderNos, TRIP.trip_no] : orderNos);
  /** The orders of the user whose queue the replay sends now. */
  const current = () => (trip ? [TRIP.trip_no] : orderNos);
  const reopen = async () => {
    page = await newPage(context);
    writes.watch(page);
    await openApp(page);
    const out = await signedOut(page);
    if (trip) {
      // The trip screens restore the public driver of the stored trip.
      await openTripOnPhone(page);
    } else if (out) {
      await signIn(page, DRIVER);
      seen.signIns += 1;
    }
    return out;
  };
  /**
   * A kill. The calls are counted once the page is closed: a request the page sent just before
   * is told to the test after it, and would otherwise be missed.
   */
  const closeAndCount = async () => {
    await page.close();
    writes.killed();
  };
  const kill = async () => {
    seen.kills += 1;
    await closeAndCount();
    return reopen();
  };
  const queueOf = () => page.evaluate(() => window.zarpStore.actionDros());
  /** Every edit on the phone; on the steps whose queue is done, the phone equals the server. */
  const checkpoint = async () => {
    seen.checkpoints += 1;
    const from = Date.now();
    const ids = compared();
    const ofThese = edits.filter((e) => ids.includes(e.idNo));
    await expect
      .poll(
        async () => {
          const busy = busySteps(await queueOf());
          const stored = await storedOrders(driverDb(page), ids);
          const server = await serverOrders(request, ids);
          return [...missingOnPhone(stored, ofThese), ...differences(stored, server, busy)];
        },
        { timeout: 15_000, message: 'phone and server at a checkpoint' },
      )
      .toEqual([]);
    seen.checkpointMs += Date.now() - from;
  };

  for (let n = 0; n < EDITS; n++) {
    if (random() < KILL_RATE) {
      await kill();
    }
    if (n === scheduled.cutRenewal) {
      // The server renews the tokens and the answer is lost; with no grace for the replaced
      // refresh token the phone can only ask the driver to sign in again.
      await setFaults(
        [
          {
            kind: 'renewal answer lost',
            rule: { path: REFRESH_PATH, drop: true, afterHandler: true, times: 1 },
          },
          ...inForce,
        ],
        0,
      );
      seen.expiries += 1;
      await demo.expireTokens();
      // A private call, answered 498, sends the renewal.
      void page.evaluate(() => window.zarpStore.syncNow()).catch(() => undefined);
      // The browser may send the renewal again on its own: the server tells when it was cut.
      await expect.poll(async () => (await demo.faultHits())[0], { timeout: 30_000 }).toBe(1);
      seen.renewalsCut += 1;
      seen.kills += 1;
      await closeAndCount();
      page = await newPage(context);
      writes.watch(page);
      await openApp(page);
      // The start may show the stored session until its first private call is refused.
      void page.evaluate(() => window.zarpStore.syncNow()).catch(() => undefined);
      await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible({ timeout: 30_000 });
      await signIn(page, DRIVER);
      seen.signIns += 1;
      await setFaults(inForce.slice(1));
      seen.signInsAfterCutRenewal += 1;
    } else if (!trip && random() < EXPIRY_RATE) {
      // A public trip's calls carry no token: expiries belong to the driver's stretches.
      seen.expiries += 1;
      const renewal = page.waitForRequest((r) => new URL(r.url()).pathname === REFRESH_PATH, {
        timeout: 20_000,
      });
      await demo.expireTokens();
      if (random() < 0.5) {
        // A kill while the renewal is on its way: the phone may be left without a valid token.
        await renewal;
        seen.renewalsCut += 1;
        if (await kill()) seen.signInsAfterCutRenewal += 1;
      } else {
        renewal.catch(() => undefined);
      }
    }
    if (n === scheduled.secondDriver) {
      await checkpoint();
      await secondDriverPass();
    }
    if (n === scheduled.offlineCopies) {
      await switchOfflineCopiesOn();
    }
    if (n === scheduled.trip) {
      await startTrip(n);
    } else if (trip && n === trip.from + TRIP_EDITS) {
      await endTrip();
    }
    const idNo = trip ? TRIP.trip_no : pick(orderNos);
    const idVeh = pick(trip ? trip.vehicles : vehicles[idNo]);
    const step = pick(STEPS);
    const kind = pick(
      REMOVALS
        ? (['picture', 'comment', 'checks', 'damage', 'copy', 'removal'] as const)
        : (['picture', 'comment', 'checks', 'damage', 'copy'] as const),
    );
    if (n === scheduled.betweenWrites) {
      await killBetweenWrites(n, { idNo, idVeh, step });
    }
    if (n === scheduled.betweenWritesCopy) {
      await killBetweenCopyWrites(n, { idNo, idVeh, step });
    }
    if (n === scheduled.hungKill) {
      await killWhileHung(n, { idNo, idVeh, step });
    }
    if (n === scheduled.heldMerge) {
      await mergeWhileHeld(n, { idNo, idVeh, step });
    }
    const removable = edits.filter(
      (e): e is PictureOrDamage =>
        (e.kind === 'picture' || e.kind === 'damage') &&
        current().includes(e.idNo) &&
        !removed(edits).has(e),
    );
    const edit =
      kind === 'removal' && removable.length
        ? await removeEdit(page, pick(removable))
        : await makeEdit(page, n, kind === 'removal' ? 'picture' : kind, { idNo, idVeh, step });
    edits.push(edit);
    seen.edits += 1;
    seen.byKind[edit.kind] += 1;
    if (trip) seen.tripEdits += 1;
    if (edit.kind === 'checks' && edit.picture) seen.checksPictures += 1;
    if (n === scheduled.outage || random() < OUTAGE_RATE) {
      seen.outages += 1;
      await setFaults(faultRules(true));
      // Until calls have failed under the outage this often: the replay waits after a failure.
      await expect
        .poll(
          async () =>
            (await demo.faultHits())
              .filter((_, i) => inForce[i]?.kind === 'outage')
              .reduce((sum, n) => sum + n, 0),
          { timeout: 60_000 },
        )
        .toBeGreaterThanOrEqual(OUTAGE_FAILURES);
      await setFaults(faultRules(false));
    }
    if ((n + 1) % EDITS_PER_PROGRESS === 0) {
      // The driver works at the pace of the replay, so that it sends through the faults.
      await expect
        .poll(async () => waiting(await queueOf(), current()), { timeout: 60_000 })
        .toBeLessThanOrEqual(MAX_WAITING);
      await checkpoint();
    }
  }

  /**
   * Runs an edit that the page stops after its order write holding `tag`, kills the page there
   * and opens it again: the edit never reached the queue.
   */
  async function cutAfterOrderWrite(tag: string, edit: () => Promise<unknown>) {
    await page.evaluate((t) => (window.zarpCutAfter = t), tag);
    void edit().catch(() => undefined);
    await page.waitForFunction(() => window.zarpWritesCut === true);
    seen.kills += 1;
    seen.killsBetweenWrites += 1;
    await closeAndCount();
    await reopen();
    expect(JSON.stringify(await queueOf()), `the cut edit ${tag} was never queued`).not.toContain(
      tag,
    );
  }

  /**
   * The page stops after the edit's order write, before its queue write, and is killed there. The
   * edit never reported success: the driver makes it again after the restart.
   */
  async function killBetweenWrites(n: number, where: Where) {
    const text = `cut-${SEED}-${n}`;
    await cutAfterOrderWrite(text, () =>
      page.evaluate(([w, t]) => window.zarpStore.commentVehicle(w.idNo, w.step, w.idVeh, t), [
        where,
        text,
      ] as const),
    );
    const again = await makeEdit(page, n, 'comment', where);
    edits.push(again);
    seen.edits += 1;
    seen.byKind.comment += 1;
  }

  /**
   * A kill while a call waits at the server, which then drops it unhandled: the call never
   * reached the platform and must go again after the restart.
   */
  async function killWhileHung(n: number, where: Where) {
    seen.hungKills += 1;
    await setFaults([
      {
        kind: 'hung',
        rule: { path: '/api/v2/driver/**', method: 'PUT', latencyMs: 5_000, drop: true, times: 1 },
      },
      ...faultRules(false).filter((r) => r.kind === 'delayed'),
    ]);
    const sent = page.waitForRequest(
      (r) => r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/comment'),
    );
    const edit = await makeEdit(page, n, 'comment', where);
    edits.push(edit);
    seen.edits += 1;
    seen.byKind.comment += 1;
    await sent;
    await kill();
    await setFaults(faultRules(false));
  }

  /**
   * A comment whose call the server refuses for now, while the server's copy of its order
   * changes: that newer copy wins the merge, and the comment stays on the phone.
   */
  async function mergeWhileHeld(n: number, where: Where) {
    seen.heldMerges += 1;
    await setFaults([
      {
        kind: 'held',
        rule: { path: `/api/v2/driver/**/vehicles/${where.idVeh}/${where.step}/**`, status: 503 },
      },
      ...faultRules(false).filter((r) => r.kind === 'delayed'),
    ]);
    const held = await makeEdit(page, n, 'comment', where);
    edits.push(held);
    seen.edits += 1;
    seen.byKind.comment += 1;
    await expect
      .poll(async () => (await demo.faultHits())[0], { timeout: 30_000 })
      .toBeGreaterThan(0);
    // The server's copies are newer than the phone's: they win the merge.
    await demo.touchOrders(DRIVER.email);
    await page.evaluate(() => window.zarpStore.syncNow());
    await checkpoint();
    await setFaults(faultRules(false));
  }

  /**
   * From here on the phone keeps offline copies of the server's documents, as the settings page
   * switches them on; the sync takes the setting at its next start.
   */
  async function switchOfflineCopiesOn() {
    await page.evaluate(() => window.zarpStore.setOfflineCopies(true));
    await expect
      .poll(
        async () =>
          (await driverDb(page).get<{ enableOffline?: boolean }>('settings'))?.enableOffline,
      )
      .toBe(true);
    offlineCopies = true;
    await kill();
  }

  /**
   * The page stops after the order write of a picture, its offline copy, before its queue write.
   * The copy stays on the phone, unsent: the driver removes it and takes the picture again.
   */
  async function killBetweenCopyWrites(n: number, where: Where) {
    const name = `cut-${SEED}-${n}.jpg`;
    const item = {
      type: 'attach64',
      attachment: { base64: JPEG, name, sync_id: `pic-cut-${SEED}-${n}`, isLoaded: true },
    } as AttachmentItem;
    await cutAfterOrderWrite(name, () =>
      page.evaluate(([w, i]) => window.zarpStore.addVehiclePicture(w.idNo, w.step, w.idVeh, i), [
        where,
        item,
      ] as const),
    );
    const order = await driverDb(page).get<{ vehicles: Vehicle[] }>(`dro-${where.idNo}`);
    const kept = order?.vehicles
      .find((v) => v.id_veh === where.idVeh)
      ?.[where.step].photos?.filter((p) => p.attachment.name === name);
    expect(
      kept?.map((p) => (p.attachment as Attachment).base64),
      'the offline copy of the cut picture',
    ).toEqual([JPEG]);
    await page.evaluate(
      ([w, file]) => window.zarpStore.deleteVehiclePicture(w.idNo, w.step, w.idVeh, file),
      [where, name] as const,
    );
    const again = await makeEdit(page, n, 'picture', where);
    edits.push(again);
    seen.edits += 1;
    seen.byKind.picture += 1;
  }

  /**
   * The driver signs out; a public driver opens a trip on the same phone, and the random edits go
   * to the trip until its stretch ends.
   */
  async function startTrip(n: number) {
    await checkpoint();
    // The page load cuts off the calls of the page before, as a kill does; the sign-out those
    // of the page loaded, whose answers it drops.
    writes.killed();
    await openPath(page, '/home');
    await signOut(page);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    writes.killed();
    trip = { vehicles: [], from: n };
    await openTripOnPhone(page);
    trip.vehicles = (await storedVehicles(page, [TRIP.trip_no]))[TRIP.trip_no];
  }

  /**
   * The trip's queue drains; its edits are on the server, its calls went to the public interface
   * only, and the phone's trip equals the server's. Then the driver signs in again.
   */
  async function endTrip() {
    const ids = [TRIP.trip_no];
    await expect
      .poll(
        async () => {
          await page.evaluate(() => window.zarpStore.resetFailedCalls());
          return unfinishedActions(await queueOf(), ids);
        },
        { timeout: 90_000, intervals: [500], message: "the trip's actions left unfinished" },
      )
      .toEqual([]);
    await checkpoint();
    const tripEdits = edits.filter((e) => e.idNo === TRIP.trip_no);
    const server = await serverOrders(request, ids);
    expectEditsOnServer(server, tripEdits);
    expect(await storedOrders(driverDb(page), ids), 'the trip on the phone').toEqual(server);
    const tripIds = [TRIP.trip_no, ...TRIP.vehicles.map((v) => v._id)];
    expect
      .soft(
        writes.sent
          .filter((s) => tripIds.some((id) => s.path.includes(id)))
          .filter((s) => !s.path.startsWith(PUBLIC_DRIVER))
          .map((s) => s.path),
        "the trip's calls sent elsewhere than the public interface",
      )
      .toEqual([]);
    trip = undefined;
    await openApp(page);
    if (await signedOut(page)) {
      await signIn(page, DRIVER);
      seen.signIns += 1;
    }
  }

  /**
   * The driver signs out while a slow pass is sending; a second driver signs in on the same page,
   * reads their own order and is shown nothing of the first driver's; then the first comes back.
   */
  async function secondDriverPass() {
    await setFaults([
      { kind: 'delayed', rule: { path: '/api/v2/driver/', latencyMs: 1_500 } },
      ...faultRules(false).filter((r) => r.kind === 'delayed'),
    ]);
    const markers: string[] = [];
    for (let i = 0; i < 6; i++) {
      const idNo = orderNos[i % orderNos.length];
      const edit = await makeEdit(page, 100_000 + i, i % 2 ? 'comment' : 'checks', {
        idNo,
        idVeh: vehicles[idNo][i % vehicles[idNo].length],
        step: STEPS[i % 2],
      });
      edits.push(edit);
      seen.edits += 1;
      seen.byKind[edit.kind] += 1;
      markers.push(edit.kind === 'comment' ? edit.text : edit.kind === 'checks' ? edit.marker : '');
    }
    await page.waitForRequest((r) => r.method() !== 'GET' && isWrite(new URL(r.url()).pathname));
    // An answer that comes after the sign-out is dropped: its call goes again, as after a kill.
    writes.killed();
    const countsBefore = errorCounts(await queueOf());
    const theirVin = (await page.evaluate((id) => window.zarpStore.getDro(id), orderNos[0]))!
      .vehicles[0].vin!;

    await signOut(page);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    const signedInAt = Date.now();
    await signIn(page, SECOND);
    const [own] = secondOrderNos;
    await expect
      .poll(() => page.evaluate(() => window.zarpStore.ongoingDros()), { timeout: 30_000 })
      .toEqual([own]);
    // The second driver's own checks open; the first driver's order, stored on the phone, does not.
    const ownVehicle = (await page.evaluate((id) => window.zarpStore.getDro(id), own))!.vehicles[0];
    await openPath(
      page,
      `/rto/in-progress/${own}/vehicles/${ownVehicle.id_veh}/checks?isEditable=true`,
    );
    await expect(page.getByRole('banner').getByText(ownVehicle.vin!)).toBeVisible();
    const [theirs] = orderNos;
    await openPath(
      page,
      `/rto/in-progress/${theirs}/vehicles/${vehicles[theirs][0]}/checks?isEditable=true`,
    );
    await waitLongerThan(page, 3_000, "the first driver's checks to show");
    // Soft, as what follows: the run goes on, so that one report tells every fault it met.
    await expect.soft(page.getByText(theirVin)).toHaveCount(0);
    await expect.soft(page.getByTestId('checks-group-0')).toHaveCount(0);
    const shown = await page.locator('body').innerText();
    expect.soft(markers.filter((m) => shown.includes(m))).toEqual([]);

    await openPath(page, '/home');
    await signOut(page);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    const signedOutAt = Date.now();
    const firstDriversPaths = [...orderNos, ...orderNos.flatMap((o) => vehicles[o])];
    expect
      .soft(
        writes.sent
          .filter((s) => s.at >= signedInAt && s.at <= signedOutAt && s.path.startsWith('/api/'))
          .filter((s) => firstDriversPaths.some((id) => s.path.includes(id)))
          .map((s) => s.path),
        "the first driver's calls sent during the second driver's session",
      )
      .toEqual([]);
    expect
      .soft(
        changedCounts(countsBefore, errorCounts(await queueOf())),
        "the first driver's failure counts moved by the second driver's session",
      )
      .toEqual([]);
    await setFaults(faultRules(false));
    await openApp(page);
    await signIn(page, DRIVER);
    seen.signIns += 1;
  }

  if (trip) await endTrip();
  await setFaults([]);
  let resets = 0;
  let duplicates: JournalCheck | undefined;
  let cutOff = 0;
  try {
    // The queue page's reset for calls left at their failure limit, until every action is done.
    await expect
      .poll(
        async () => {
          resets += await page.evaluate(() => window.zarpStore.resetFailedCalls());
          return unfinishedActions(await queueOf());
        },
        { timeout: 90_000, intervals: [500], message: 'actions left unfinished' },
      )
      .toEqual([]);
    // Before any further sync pass: the write-backs alone must have made the phone equal the server.
    await checkpoint();
    const everything = await demo.journal();
    const journal = everything.filter((e) => e.status >= 200 && e.status < 300);
    // A committed write whose answer was lost may be applied again, by the replay or by the
    // browser's own retry of a reset connection.
    const lost = journal.filter((e) => e.fault).map((e) => editKeyOf(e) ?? 'other');
    const seenCut = WriteWatch.keys([...writes.cut, ...writes.lost], everything);
    duplicates = checkJournal(journal, edits, [...seenCut, ...lost]);
    cutOff = writes.cut.length + writes.lost.length + lost.length;
  } finally {
    seen.seconds = Math.round((Date.now() - started) / 1000);
    // Printed also when the queue did not drain, with what was seen up to then.
    console.log(
      [
        `fault suite counts (seed ${SEED}):`,
        `edits ${seen.edits} (pictures ${seen.byKind.picture}, comments ${seen.byKind.comment}, checks ${seen.byKind.checks} of which with a picture ${seen.checksPictures}, damages ${seen.byKind.damage}, damages with a picture kept as an offline copy ${seen.byKind.copy}, removals ${seen.byKind.removal}; on the trip ${seen.tripEdits})`,
        `faults: dropped ${hits.dropped}, failed with 500 ${hits.failed}, delayed ${hits.delayed}, answers lost ${hits['answer lost']}, answers replaced ${hits['answer replaced']}, token expiries ${seen.expiries}, outages ${seen.outages} (${hits.outage} refused), held calls ${hits.held}`,
        `kills ${seen.kills} (during a renewal ${seen.renewalsCut}, between an order and its queue write ${seen.killsBetweenWrites}), calls cut by kills ${writes.cut.length}, answers lost or replaced seen ${writes.lost.length}`,
        `sign-ins ${seen.signIns} (after a cut renewal ${seen.signInsAfterCutRenewal}), checkpoints ${seen.checkpoints}, merges while a call was held ${seen.heldMerges}, kills while a call hung ${seen.hungKills}`,
        `calls reset at their failure limit ${resets}; ${seen.seconds} s, of which checkpoints ${Math.round(seen.checkpointMs / 1000)} s`,
        duplicates
          ? `duplicates ${duplicates.applied} (repeated uploads ${duplicates.uploads})`
          : 'queue not drained',
      ].join('\n  '),
    );
  }
  expect(
    Object.entries(hits)
      .filter(([, count]) => count === 0)
      .map(([kind]) => kind),
    'fault rules never hit',
  ).toEqual([]);
  expect(seen.signInsAfterCutRenewal, 'sign-ins after a cut renewal').toBeGreaterThan(0);
  expect(duplicates.missing, 'edits the server never accepted').toEqual([]);
  expect(duplicates.unexplained, 'edits applied twice with no call of theirs cut off').toEqual([]);
  expect(duplicates.uploads, 'uploads missing').toBeGreaterThanOrEqual(0);
  // Each call cut off by a kill or a lost answer may have been applied once more, no other.
  expect(duplicates.applied + duplicates.uploads, 'calls applied twice').toBeLessThanOrEqual(
    cutOff,
  );

  // The server's orders as it stores them, and the phone's after one more sync pass. The trip
  // was compared when its stretch ended: the driver's sync has taken it off the phone since.
  await page.evaluate(() => window.zarpStore.syncNow());
  const server = await serverOrders(request, [...orderNos, TRIP.trip_no]);
  expectEditsOnServer(server, edits);
  const stored = await storedOrders(driverDb(page), orderNos);
  expect(stored).toEqual(Object.fromEntries(orderNos.map((o) => [o, server[o]])));
  // With offline copies on, every picture of the driver's orders is held on the phone.
  expect(offlineCopies, 'offline copies switched on').toBe(true);
  // Copies of server pictures are made by a pass once the order has nothing queued.
  await expect
    .poll(
      async () => {
        await page.evaluate(() => window.zarpStore.syncNow());
        return withoutCopies(
          driverDb(page),
          edits.filter((e) => orderNos.includes(e.idNo)),
          server,
        );
      },
      { timeout: 30_000, message: 'offline copies missing' },
    )
    .toEqual([]);
});

/**
 * Runs in every page before the app: once the test names a text, the stored order holding it is
 * the page's last write. From the next write on, nothing reaches the store, as after a kill there:
 * each is answered with a read of the same key, and the test closes the page.
 */
function cutBetweenWrites(): void {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const cut = window.zarpCutAfter;
    if (cut && key !== undefined) {
      if (window.zarpOrderWritten) {
        window.zarpWritesCut = true;
        return this.get(key) as unknown as IDBRequest<IDBValidKey>;
      }
      if (String(key).startsWith('dro-') && JSON.stringify(value).includes(cut)) {
        window.zarpOrderWritten = true;
      }
    }
    return put.call(this, value, key);
  };
}

/** The public driver opens the trip, as the trip search does, and the phone lists it. */
async function openTripOnPhone(page: Page): Promise<void> {
  await page.evaluate(([no, plate]) => window.zarpStore.openTrip(no, plate), [
    TRIP.trip_no,
    TRIP_PLATE,
  ] as const);
  await expect
    .poll(() => page.evaluate(() => window.zarpStore.shownOrders()), { timeout: 30_000 })
    .toEqual([TRIP.trip_no]);
}

/** A page on which the location notice is ticked away as soon as it shows, as the fixture's is. */
async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const notice = page.getByRole('dialog').filter({ hasText: 'Location required' });
  await page.addLocatorHandler(notice, async () => {
    await notice.getByRole('checkbox').check();
    await notice.getByRole('button', { name: 'Go settings' }).click();
  });
  return page;
}

async function openPath(page: Page, path: string): Promise<void> {
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}phone-mode`);
  await page.waitForFunction(() => !!window.zarpStore && !!window.zarpDevice);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

/** "id_no id_veh step" of every vehicle step with an action not done yet. */
function busySteps(queue: Record<string, QueuedAction[]>): Set<string> {
  const busy = new Set<string>();
  for (const [idNo, actions] of Object.entries(queue)) {
    for (const action of actions) {
      if (action.status === 'done') continue;
      const { id_veh, step } = action.shared_info ?? {};
      // An action that names no vehicle step may touch any of its order.
      for (const s of step ? [step] : STEPS) busy.add(`${idNo} ${id_veh ?? '*'} ${s}`);
    }
  }
  return busy;
}

function errorCounts(queue: Record<string, QueuedAction[]>): Map<string, number> {
  return new Map(
    Object.values(queue)
      .flat()
      .flatMap((a) => a.calls.map((c) => [c.call_id, c.error_count ?? 0] as const)),
  );
}

function changedCounts(before: Map<string, number>, after: Map<string, number>): string[] {
  return [...before].filter(([id, n]) => (after.get(id) ?? n) !== n).map(([id]) => id);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/home?phone-mode');
  await page.waitForFunction(() => !!window.zarpStore && !!window.zarpDevice);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

/** Signed out, the access guard shows the sign-in form in place of the home screen. */
async function signedOut(page: Page): Promise<boolean> {
  const signedIn = transportHome(page);
  const logIn = page.getByRole('button', { name: 'Log in' });
  await expect(signedIn.or(logIn)).toBeVisible();
  return logIn.isVisible();
}

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await knownAppVersion(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(who.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expectDriverHome(page);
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
  kind: Exclude<Edit['kind'], 'removal'>,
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
      // Every other save answers a question with a picture, queued as the editor does after it.
      const picture = n % 2 === 1 ? `${tag}-check.jpg` : undefined;
      const item = picture
        ? ({
            type: 'attach64',
            attachment: { base64: JPEG, name: picture, sync_id: `pic-${tag}`, isLoaded: true },
          } as AttachmentItem)
        : undefined;
      if (item) {
        answers.push({ check_id: 'chk-photo', type: 'attachment', attachment: { value: [item] } });
      }
      await page.evaluate(
        async ([w, list, id, attached]) => {
          await window.zarpStore.putMandatoryChecks(w.idNo, w.idVeh, w.step, list, id);
          if (attached) await window.zarpStore.addCheckAttachment(w.idNo, w.idVeh, attached, id);
        },
        [where, answers, actionId, item] as const,
      );
      return { kind, ...where, marker: tag, picture };
    }
    case 'damage':
    case 'copy': {
      const damage: Damage = {
        sync_id: `dmg-${tag}`,
        type: 'SCRATCH',
        zone: 1 + (n % 9),
        comment: tag,
        ...(kind === 'copy' && { attachments: [{ base64: JPEG, name: `${tag}-damage.jpg` }] }),
      };
      await page.evaluate(
        ([w, d]) => window.zarpStore.putDamage(w.idNo, w.idVeh, w.step, null, d),
        [where, damage] as const,
      );
      return { kind, ...where, syncId: damage.sync_id! };
    }
  }
}

/** The driver removes the picture or damage of an earlier edit, as its screen does. */
async function removeEdit(page: Page, of: PictureOrDamage): Promise<Edit> {
  const where = { idNo: of.idNo, idVeh: of.idVeh, step: of.step };
  await page.evaluate(
    ([w, e]) =>
      e.kind === 'picture'
        ? window.zarpStore.deleteVehiclePicture(w.idNo, w.step, w.idVeh, e.name)
        : window.zarpStore.deleteDamage(w.idNo, w.idVeh, w.step, e.syncId),
    [where, of] as const,
  );
  return { kind: 'removal', ...where, of };
}

/** The picture and damage edits removed since. */
function removed(edits: Edit[]): Set<Edit> {
  return new Set(edits.flatMap((e) => (e.kind === 'removal' ? [e.of] : [])));
}

/** Unfinished actions of those orders the replay is still trying (not left at the failure limit). */
function waiting(queue: Record<string, QueuedAction[]>, idNos: string[]): number {
  return idNos
    .flatMap((idNo) => queue[idNo] ?? [])
    .filter(
      (a) =>
        a.status !== 'done' && !a.calls.some((c) => (c.error_count ?? 0) >= CALL_FAILURE_LIMIT),
    ).length;
}

/** What is left of the actions not done (of those orders): their name and each call's last error. */
function unfinishedActions(queue: Record<string, QueuedAction[]>, idNos?: string[]): string[] {
  return (idNos ? idNos.flatMap((idNo) => queue[idNo] ?? []) : Object.values(queue).flat())
    .filter((a) => a.status !== 'done')
    .map(
      (a) =>
        `${a.action_name ?? 'action'}: ${a.calls.map((c) => `${c.call_name ?? 'call'} ${c.status ?? ''} ${c.error_response ?? ''}`).join(', ')}`,
    );
}

/**
 * What identifies the edit of a write, from its method, path and body text: "upload" for an
 * upload (which names no edit), undefined for other writes.
 */
function requestKey(method: string, path: string, body: string): string | undefined {
  const text = (pattern: RegExp) => pattern.exec(body)?.[1];
  const tag = String.raw`((?:edit|cut)-\d+-\d+)`;
  if (method === 'POST' && path.startsWith('/api/v2/common/private/tmp-documents')) return 'upload';
  if (method === 'POST' && path === `${PUBLIC_DRIVER}/document`) return 'upload';
  // A trip's picture goes by PUT to ".../photo", an order's by POST to ".../pictures".
  if (
    (method === 'POST' && path.endsWith('/pictures')) ||
    (method === 'PUT' && path.endsWith('/photo'))
  ) {
    return `picture ${text(new RegExp(`"name":"${tag}\\.jpg"`))}.jpg`;
  }
  if (method === 'PUT' && path.endsWith('/comment')) {
    return `comment ${text(new RegExp(`"comment":"${tag}"`))}`;
  }
  if (method === 'PUT' && (path.includes('/inspections/checks/') || path.endsWith('/checks'))) {
    return `checks ${text(new RegExp(`"value":"${tag}"`))}`;
  }
  if (method === 'PUT' && (path.includes('/inspections/damages/') || path.endsWith('/damages'))) {
    return `damage ${text(new RegExp(String.raw`(dmg-edit-\d+-\d+)`))}`;
  }
  return undefined;
}

function editKeyOf(entry: JournalEntry): string | undefined {
  return requestKey(entry.method, entry.path.split('?')[0], JSON.stringify(entry.body ?? ''));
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

function checkJournal(journal: JournalEntry[], edits: Edit[], cutOff: string[]): JournalCheck {
  const accepted = new Map<string, JournalEntry[]>();
  for (const entry of journal) {
    const key = editKeyOf(entry);
    if (key && key !== 'upload') accepted.set(key, [...(accepted.get(key) ?? []), entry]);
  }
  // A picture or damage removed may have left the phone before it was ever sent.
  const gone = removed(edits);
  const missing = edits
    .filter((e) => !gone.has(e))
    .map((e) =>
      e.kind === 'picture'
        ? `picture ${e.name}`
        : e.kind === 'damage' || e.kind === 'copy'
          ? `damage ${e.syncId}`
          : '',
    )
    .filter((key) => key && !accepted.has(key));
  // A checks picture reaches the server as its uploaded document, never as a bare phone copy.
  for (const edit of edits) {
    if (edit.kind !== 'checks' || !edit.picture) continue;
    for (const entry of accepted.get(`checks ${edit.marker}`) ?? []) {
      const answers = (entry.body ?? []) as Answer[];
      const value = answers.find((a) => a.check_id === 'chk-photo')?.attachment?.value ?? [];
      if (value.length !== 1 || !value[0].document_id)
        missing.push(`checks picture ${edit.picture}`);
    }
  }
  let applied = 0;
  const unexplained: string[] = [];
  // One more application for each call of that edit that a kill or a lost answer cut off.
  const spare = new Map<string, number>();
  for (const key of cutOff) spare.set(key, (spare.get(key) ?? 0) + 1);
  for (const [key, entries] of accepted) {
    for (let i = 1; i < entries.length; i++) {
      applied += 1;
      const left = spare.get(key) ?? 0;
      if (left > 0) spare.set(key, left - 1);
      else unexplained.push(key);
    }
  }
  // Uploads carry no name of their own: at least one per picture kept, at most one per picture
  // and checks picture made; the others were sent again.
  const uploads = journal.filter((e) => editKeyOf(e) === 'upload').length;
  const kept = edits.filter((e) => e.kind === 'picture' && !gone.has(e)).length;
  const made = edits.filter((e) => e.kind === 'picture' || (e.kind === 'checks' && e.picture));
  const repeatedUploads = uploads < kept ? uploads - kept : Math.max(0, uploads - made.length);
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
  photos: { name?: string; document_id?: string }[] | undefined,
  checks: Answer[] | undefined,
  damages: Damage[] | undefined,
): StepView {
  return {
    comment: comment ?? '',
    photos: (photos ?? []).map((p) => `${p.name ?? ''} ${p.document_id ?? 'no document'}`).sort(),
    // A picture taken on the phone comes back from the server with its base64 copy, and the
    // mapping of a server copy drops such entries: both sides show server documents only.
    checks: (checks ?? []).map(
      (a) =>
        `${a.check_id}=${a.free_text?.value ?? ''}${a.yes_no?.value ?? ''}${(
          a.attachment?.value ?? []
        )
          .filter((v) => !v.base64)
          .map((v) => v.document_id ?? v.attachment?.document_id ?? 'no document')
          .sort()
          .join(',')}`,
    ),
    // A damage's pictures by position, by their documents: the form sends them without a name.
    damages: (damages ?? [])
      .map(
        (d) =>
          `${d.sync_id} ${d._id ?? 'unsaved'} ${d.comment ?? ''}${(d.attachments ?? [])
            .map((a) => ` [${a.document_id ?? 'no document'}]`)
            .join('')}`,
      )
      .sort(),
  };
}

interface ServerVehicle {
  _id: string;
  pickup?: { comment?: string; photos?: { name?: string; document_id?: string }[] };
  delivery?: { comment?: string; photos?: { name?: string; document_id?: string }[] };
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
    const vehicles =
      orderNo === TRIP.trip_no
        ? (
            (await readThroughFaults(
              request,
              `${PUBLIC_DRIVER}?trip_no=${encodeURIComponent(orderNo)}&license_plate=${encodeURIComponent(TRIP_PLATE)}`,
              {},
            )) as { vehicles: ServerVehicle[] }
          ).vehicles
        : (
            (await readThroughFaults(request, `/api/v2/driver/orders/${orderNo}?inspections=true`, {
              Authorization: `${token_type} ${authorization_token}`,
            })) as { manifests: { vehicles: ServerVehicle[] }[] }
          ).manifests.flatMap((m) => m.vehicles);
    const view: OrderView = {};
    for (const vehicle of vehicles) {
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
          withoutCopiesOfLinks(vehicle[step].photos),
          vehicle[step].checks?.responses,
          vehicle[step].damages,
        );
      view[vehicle.id_veh] = { pickup: of('pickup'), delivery: of('delivery') };
    }
    views[orderNo] = view;
  }
  return views;
}

/**
 * A step's pictures, each document once: with offline copies on, a server picture ("documentLink")
 * gets its copy as an "attach64" entry of the same document beside it.
 */
function withoutCopiesOfLinks(photos: StoredPhoto[] | undefined): Attachment[] {
  const linked = new Set(
    (photos ?? []).filter((p) => p.type === 'documentLink').map((p) => p.attachment.document_id),
  );
  return (photos ?? [])
    .filter(
      (p) =>
        p.type === 'documentLink' ||
        !p.attachment.document_id ||
        !linked.has(p.attachment.document_id),
    )
    .map((p) => p.attachment);
}

/**
 * The documents of the pictures and damage pictures of those edits that the phone holds no
 * offline copy of (a `base64` beside the server's document id).
 */
async function withoutCopies(
  db: DriverDb,
  edits: Edit[],
  server: Record<string, OrderView>,
): Promise<string[]> {
  const gone = removed(edits);
  const missing: string[] = [];
  for (const edit of edits) {
    if ((edit.kind !== 'picture' && edit.kind !== 'copy') || gone.has(edit as PictureOrDamage))
      continue;
    const there = server[edit.idNo][edit.idVeh][edit.step];
    const documents =
      edit.kind === 'picture'
        ? there.photos.filter((p) => p.startsWith(`${edit.name} `)).map((p) => p.split(' ')[1])
        : [
            ...(there.damages.find((d) => d.startsWith(`${edit.syncId} `)) ?? '').matchAll(
              /\[(\S+)\]/g,
            ),
          ].map((m) => m[1]);
    const order = await db.get<{ vehicles: Vehicle[] }>(`dro-${edit.idNo}`);
    const step = order?.vehicles.find((v) => v.id_veh === edit.idVeh)?.[edit.step];
    const copies = new Set(
      [
        ...(step?.photos ?? []).map((p) => p.attachment as Attachment),
        ...(step?.damages ?? []).flatMap((d) => d.attachments ?? []),
      ]
        .filter((a) => !!a.base64 && !!a.document_id)
        .map((a) => a.document_id),
    );
    if (documents.length === 0)
      missing.push(
        `${edit.kind} ${edit.kind === 'picture' ? edit.name : edit.syncId}: no document on the server`,
      );
    for (const id of documents) {
      if (!copies.has(id))
        missing.push(
          `${edit.kind} ${edit.kind === 'picture' ? edit.name : edit.syncId}: no copy of ${id}`,
        );
    }
  }
  return missing;
}

/** The newest comment and checks of every step edited, every picture once, every damage saved. */
function expectEditsOnServer(server: Record<string, OrderView>, edits: Edit[]): void {
  const last = new Map<string, Edit>();
  const gone = removed(edits);
  for (const edit of edits) {
    const step = server[edit.idNo][edit.idVeh][edit.step];
    if (edit.kind === 'removal') continue;
    if (edit.kind === 'picture') {
      expect(
        step.photos.filter((p) => p.startsWith(`${edit.name} `)),
        edit.name,
      ).toHaveLength(gone.has(edit) ? 0 : 1);
    } else if (edit.kind === 'damage') {
      expect(
        step.damages.filter((d) => d.startsWith(`${edit.syncId} `) && !d.includes(' unsaved ')),
        edit.syncId,
      ).toHaveLength(gone.has(edit) ? 0 : 1);
    } else if (edit.kind === 'copy') {
      const saved = step.damages.filter((d) => d.startsWith(`${edit.syncId} `));
      expect(saved, edit.syncId).toHaveLength(1);
      expect(saved[0], `${edit.syncId} keeps its picture`).toMatch(/ \[(?!no document)\S+\]$/);
    } else {
      last.set(`${edit.kind} ${edit.idNo} ${edit.idVeh} ${edit.step}`, edit);
    }
  }
  for (const edit of last.values()) {
    const step = server[edit.idNo][edit.idVeh][edit.step];
    if (edit.kind === 'comment') expect(step.comment, edit.text).toBe(edit.text);
    if (edit.kind === 'checks') {
      expect(step.checks[0], edit.marker).toBe(`chk-condition=${edit.marker}`);
      expect(
        step.checks.some((c) => c.startsWith('chk-photo=')),
        `${edit.marker} answers a picture`,
      ).toBe(!!edit.picture);
    }
  }
}

/** Every edit on the phone: each picture and damage, the newest comment and checks of each step. */
function missingOnPhone(stored: Record<string, OrderView>, edits: Edit[]): string[] {
  const missing: string[] = [];
  const last = new Map<string, Edit>();
  const gone = removed(edits);
  for (const edit of edits) {
    const step = stored[edit.idNo][edit.idVeh][edit.step];
    const held =
      edit.kind === 'picture'
        ? step.photos.some((p) => p.startsWith(`${edit.name} `))
        : edit.kind === 'damage' || edit.kind === 'copy'
          ? step.damages.some((d) => d.startsWith(`${edit.syncId} `))
          : undefined;
    const name =
      edit.kind === 'picture'
        ? edit.name
        : edit.kind === 'damage' || edit.kind === 'copy'
          ? edit.syncId
          : '';
    if (held === true && gone.has(edit as PictureOrDamage)) {
      missing.push(`removed ${edit.kind} ${name} still stored`);
    } else if (held === false && !gone.has(edit as PictureOrDamage)) {
      missing.push(`${edit.kind} ${name}`);
    } else if (edit.kind === 'comment' || edit.kind === 'checks') {
      last.set(`${edit.kind} ${edit.idNo} ${edit.idVeh} ${edit.step}`, edit);
    }
  }
  for (const edit of last.values()) {
    const step = stored[edit.idNo][edit.idVeh][edit.step];
    if (edit.kind === 'comment' && step.comment !== edit.text) missing.push(`comment ${edit.text}`);
    if (edit.kind === 'checks' && step.checks[0] !== `chk-condition=${edit.marker}`) {
      missing.push(`checks ${edit.marker}`);
    }
  }
  return missing;
}

/** The fields of the vehicle steps with nothing left in the queue that differ between both sides. */
function differences(
  stored: Record<string, OrderView>,
  server: Record<string, OrderView>,
  busy: Set<string>,
): string[] {
  const found: string[] = [];
  for (const [idNo, view] of Object.entries(stored)) {
    for (const [idVeh, steps] of Object.entries(view)) {
      for (const step of STEPS) {
        if (busy.has(`${idNo} ${idVeh} ${step}`) || busy.has(`${idNo} * ${step}`)) continue;
        const phone = steps[step];
        const there = server[idNo]?.[idVeh]?.[step];
        for (const field of ['comment', 'photos', 'checks', 'damages'] as const) {
          if (JSON.stringify(phone[field]) !== JSON.stringify(there?.[field])) {
            found.push(
              `${idNo} ${idVeh} ${step} ${field}: phone ${JSON.stringify(phone[field])}, server ${JSON.stringify(there?.[field])}`,
            );
          }
        }
      }
    }
  }
  return found;
}

/** The test's own reads meet the faults in force too: a failed or dropped one is asked again. */
async function readThroughFaults(
  request: APIRequestContext,
  url: string,
  headers: Record<string, string>,
): Promise<unknown> {
  for (let attempt = 1; ; attempt++) {
    const answer = await request.get(url, { headers }).catch((error: Error) => error);
    if (!(answer instanceof Error) && answer.status() === 200) return answer.json();
    const failure = answer instanceof Error ? answer.message : `status ${answer.status()}`;
    if (attempt >= 30) throw new Error(`${url}: ${failure}`);
  }
}
