/*
 * Serves a signed-in driver's transport orders over HTTP, from reading and starting them to steps,
 * signatures, vehicle records, PDFs and expenses. The routes share one nested scope whose hook
 * runs first, and order lookups begin from the account's own orders, so another driver's order
 * looks just like an unknown one. Lookup helpers send the 404 themselves and return undefined,
 * after which the handler returns `reply` and stops. Handlers change the order objects in place:
 * start sets `CUR`, which the step route requires, and the last delivery end sets `EXE`. Rules for
 * photos, damages, signatures and documents sit in the library modules, whose outcomes become
 * replies here.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../lib/accounts.ts';
import { requireAccount } from '../lib/auth.ts';
import type { DemoContext, RouteFamily } from '../lib/context.ts';
import { accountOwner, attachRefusal, findDocument, saveDocument } from '../lib/documents.ts';
import { acceptMultipart, fileParts, partsOf } from '../lib/multipart.ts';
import { sendPage, sortByPath } from '../lib/paging.ts';
import {
  type Expense,
  type Manifest,
  type Phase,
  type Rto,
  STEPS,
  type StepName,
  type Vehicle,
  ALREADY_REPORTED,
  applyStep,
  findVehicle,
  isExpediable,
  isOngoing,
  ordersOf,
  stampOf,
  touch,
  withoutPositions,
} from '../lib/orders.ts';
import { refuse, sendBytes, sendOk, sendPdf } from '../lib/replies.ts';
import {
  type Outcome,
  PDF_DOCUMENTS,
  addPhoto,
  printJob,
  removeDamage,
  removePhoto,
  saveChecks,
  saveDamage,
  saveSignatures,
  setComment,
  vehiclePdf,
  verifyQrCode,
} from '../lib/vehicle-records.ts';

const ORDERS = '/v2/driver/orders';
const INSPECTIONS = '/v2/driver/inspections';

/**
 * A compile-time view only: the routes attach no schema, so handlers check the values of params,
 * query and body themselves.
 */
type Req<P = Record<string, string>, Q = Record<string, string | undefined>> = FastifyRequest<{
  Params: P;
  Querystring: Q;
}>;

/**
 * Turns a library outcome into the value an async handler returns: the `ok` value becomes the
 * body, anything else a refusal with its own status and message. The test looks for the key, so an
 * `ok` that holds false or an empty list still counts as success.
 */
function answer<T>(reply: FastifyReply, outcome: Outcome<T>) {
  return 'ok' in outcome ? outcome.ok : refuse(reply, outcome.status, outcome.message);
}

/** An order as the list and the reads show it: real positions only with `?expand=realPos`. */
function shown(
  rto: Rto,
  options: { inspections?: boolean; warnings?: boolean; positions?: boolean },
) {
  // The deletes below must not reach the stored order. `structuredClone` gives a deep copy; what
  // `withoutPositions` returns must likewise not share its vehicles with `rto`.
  const copy = options.positions ? structuredClone(rto) : withoutPositions(rto);
  for (const vehicle of copy.manifests.flatMap((m) => m.vehicles)) {
    // An option left out counts as false, so `shown(rto, {})` drops both fields from the vehicles.
    if (!options.inspections) delete vehicle.full_inspection;
    if (!options.warnings) delete vehicle.warnings;
  }
  return copy;
}

/** Transport orders of the signed-in driver: reads, steps, signatures, vehicle records, documents. */
export const rtoRoutes: RouteFamily = (app, ctx) => {
  acceptMultipart(app);
  // Fastify confines a hook to the scope it is added in, so the account check below covers the
  // routes on `priv` and not those that are put on `app` directly.
  app.register(async (priv) => {
    // Must be in place for the handlers' `req.account as Account` casts to hold, since they read
    // the account without testing it.
    priv.addHook('preHandler', requireAccount(ctx));
    // `byNo` and `byId` search this list and nothing else. Finding an order in some other way
    // would lose the ownership check.
    const mine = (req: FastifyRequest) => ordersOf(ctx, req.account as Account);
    const byNo = (req: FastifyRequest, orderNo: string) =>
      mine(req).find((r) => r.order_no === orderNo);
    const byId = (req: FastifyRequest, id: string) => mine(req).find((r) => r._id === id);
    const writer = (req: FastifyRequest) => accountOwner(req.account as Account);

    /** The order by its id, its manifest by number or id, and the vehicle in it; or a 404 sent. */
    function locate(
      req: FastifyRequest,
      reply: FastifyReply,
      params: { rto_id: string; manifest: string; id_veh?: string; step?: string },
      manifestKey: 'manifest_no' | '_id',
    ): { rto: Rto; manifest: Manifest; vehicle?: Vehicle; step: StepName } | undefined {
      // Optional chaining lets a miss fall through: an unknown order leaves the manifest
      // undefined, which leaves the vehicle undefined, and the one check below answers for all of
      // them.
      const rto = byId(req, params.rto_id);
      const manifest = rto?.manifests.find((m) => m[manifestKey] === params.manifest);
      // Without `id_veh` the vehicle stays undefined and that is no error; with it, a miss is a
      // 404. The `as Vehicle` casts in the vehicle routes rest on this.
      const vehicle = params.id_veh
        ? manifest?.vehicles.find((v) => v._id === params.id_veh)
        : undefined;
      // The default lets routes with no `:step`, such as the CMR ones, pass the check below. The
      // cast comes before its proof: a path step such as `foo` is turned away only by
      // `STEPS.includes`.
      const step = (params.step ?? 'pickup') as StepName;
      if (!rto || !manifest || (params.id_veh && !vehicle) || !STEPS.includes(step)) {
        refuse(reply, 404, 'Unknown order, manifest, vehicle or step');
        return undefined;
      }
      return { rto, manifest, vehicle, step };
    }

    // Reads

    priv.get(ORDERS, async (req) =>
      mine(req)
        .filter(isOngoing)
        .map((rto) => shown(rto, { inspections: true, warnings: true })),
    );

    // Finished orders, a page at a time, their totals in X-Total and X-Total-Pages.
    priv.get(
      `${ORDERS}/history`,
      async (req: Req<object, { page?: string; per_page?: string; sort?: string }>, reply) => {
        // Sorting comes before paging, so a page is cut from the whole sorted history, and `shown`
        // comes last, so only the orders of the requested page go through it.
        const history = sortByPath(
          mine(req).filter((rto) => !isOngoing(rto)),
          req.query.sort,
        );
        return sendPage(reply, history, req.query).map((rto) => shown(rto, {}));
      },
    );

    // Fastify's router prefers a fixed segment to a parameter, so `/history` reaches the route
    // above and is not taken for an order number.
    priv.get(`${ORDERS}/:order_no`, async (req: Req<{ order_no: string }>, reply) => {
      const rto = byNo(req, req.params.order_no);
      if (!rto) return refuse(reply, 404, 'Unknown order');
      // Only these exact strings switch a part on: `?inspections=1` leaves the inspections out,
      // just as no parameter does.
      return shown(rto, {
        inspections: req.query['inspections'] === 'true',
        warnings: req.query['warnings'] === 'true',
        positions: req.query['expand'] === 'realPos',
      });
    });

    // Start and steps

    priv.put(`${ORDERS}/:order_no/start`, async (req: Req<{ order_no: string }>, reply) => {
      const rto = byNo(req, req.params.order_no);
      const stamp = stampOf(req.body);
      if (!rto) return refuse(reply, 404, 'Unknown order');
      if (!stamp) return refuse(reply, 400, 'Missing local_date');
      if (!isOngoing(rto)) return refuse(reply, 400, 'The order cannot be started');
      // A second start is refused instead of overwriting the date, so a repeated request leaves
      // the first reported time as it was.
      if (rto.start?.real_date?.date) {
        return refuse(reply, ALREADY_REPORTED.status, ALREADY_REPORTED.message);
      }
      // `??=` creates `start` when it is absent and otherwise keeps its other fields; only
      // `real_date` is replaced.
      (rto.start ??= {}).real_date = stamp;
      rto.status = 'CUR';
      touch(rto);
      return sendOk(reply);
    });

    priv.put(
      `${ORDERS}/:order_no/:step/:phase`,
      async (req: Req<{ order_no: string; step: string; phase: string }>, reply) => {
        const { step, phase } = req.params;
        const rto = byNo(req, req.params.order_no);
        // Both path values are plain strings until this check; the casts to `StepName` and `Phase`
        // further down depend on it.
        if (!rto || !STEPS.includes(step) || !['start', 'end'].includes(phase)) {
          return refuse(reply, 404, 'Unknown order or step');
        }
        const stamp = stampOf(req.body);
        // Read as unknown because the body comes from the client. The test below refuses a number
        // or an empty string as well as a missing name.
        const name = (req.body as { name?: unknown } | undefined)?.name;
        if (!stamp || typeof name !== 'string' || !name)
          return refuse(reply, 400, 'Missing local_date or name');
        // Steps are taken only between the reported start and the end of the order. Once the last
        // delivery has set `EXE`, a further step gets this 400.
        if (rto.status !== 'CUR' || !rto.start?.real_date?.date)
          return refuse(reply, 400, 'The order is not in progress');
        const park = req.query['park'] === 'true';
        const changed = applyStep(
          rto.manifests,
          step as StepName,
          phase as Phase,
          name,
          park,
          stamp,
        );
        // `applyStep` refuses in two ways: with the shared `ALREADY_REPORTED` object, recognised
        // by identity, or with a string that becomes the message of a 400. Both are handled before
        // `touch`, so a refused step does not mark the order as changed.
        if (changed === ALREADY_REPORTED) return refuse(reply, changed.status, changed.message);
        if (typeof changed === 'string') return refuse(reply, 400, changed);
        touch(rto);
        // Manifests without vehicles have no delivery to wait for and would otherwise keep the
        // order open. With three manifests, one of them empty, the order ends once the two loaded
        // ones have their `delivery.end_real_date`. `every` is also true for an empty list.
        const loaded = rto.manifests.filter((m) => m.vehicles.length > 0);
        if (loaded.every((m) => m.delivery.end_real_date?.date)) {
          // The stamp of the step that completed the last loaded manifest also becomes the end
          // date of the order.
          rto.status = 'EXE';
          (rto.end ??= {}).real_date = stamp;
        }
        return shown(rto, {});
      },
    );

    // Manifest signatures

    for (const kind of ['signature', 'attachments'] as const) {
      // The loop registers two paths with one handler, for example `.../pickup/signature` and
      // `.../pickup/signature/attachments`.
      const path = `${ORDERS}/:rto_id/manifests/:manifest/:step/signature${kind === 'attachments' ? '/attachments' : ''}`;
      priv.post(
        path,
        async (req: Req<{ rto_id: string; manifest: string; step: string }>, reply) => {
          // The step name doubles as a property key: for `delivery`, `saveSignatures` is given
          // `found.manifest.delivery` to work on.
          const found = locate(req, reply, req.params, 'manifest_no');
          // The 404 has already gone out. Returning `reply` tells Fastify that the handler has
          // answered, so it sends no second payload.
          if (!found) return reply;
          // A pickup expects 2 signatures and a delivery 1. Attachments pass undefined, so no
          // count is asked of them.
          const expected = kind === 'signature' ? (found.step === 'pickup' ? 2 : 1) : undefined;
          return answer(
            reply,
            saveSignatures(
              ctx,
              found.manifest[found.step],
              partsOf(req.body),
              kind,
              expected,
              writer(req),
            ),
          );
        },
      );
    }

    // Vehicle pictures and comments

    const vehicleStep = `${ORDERS}/:rto_id/manifests/:manifest/vehicles/:id_veh/:step`;
    type VehicleParams = { rto_id: string; manifest: string; id_veh: string; step: string };

    priv.post(`${vehicleStep}/pictures`, async (req: Req<VehicleParams>, reply) => {
      const found = locate(req, reply, req.params, 'manifest_no');
      return found
        ? answer(reply, addPhoto(ctx, found.vehicle as Vehicle, found.step, req.body, writer(req)))
        : reply;
    });

    priv.delete(
      `${vehicleStep}/pictures/:document_id`,
      async (req: Req<VehicleParams & { document_id: string }>, reply) => {
        const found = locate(req, reply, req.params, 'manifest_no');
        if (!found) return reply;
        // The result is used only as a yes or no; a falsy one means there was no such picture
        // under this step, hence the 404.
        return removePhoto(found.vehicle as Vehicle, found.step, req.params.document_id)
          ? sendOk(reply)
          : refuse(reply, 404, 'Unknown picture');
      },
    );

    priv.put(`${vehicleStep}/comment`, async (req: Req<VehicleParams>, reply) => {
      const found = locate(req, reply, req.params, 'manifest_no');
      if (!found) return reply;
      const outcome = setComment(found.vehicle as Vehicle, found.step, req.body);
      // On success the `ok` value is dropped for the plain confirmation, so `answer` only ever
      // sends the refusal here.
      return 'ok' in outcome ? sendOk(reply) : answer(reply, outcome);
    });

    // Checks and damages

    const inspected = `/orders/:rto_id/manifests/:manifest/vehicles/:id_veh/:step`;

    priv.put(`${INSPECTIONS}/checks${inspected}/all`, async (req: Req<VehicleParams>, reply) => {
      // The inspection routes name the manifest by its `_id`, while the order routes above use
      // `manifest_no`. Passing the wrong key would make `locate` answer 404 for manifests that
      // exist.
      const found = locate(req, reply, req.params, '_id');
      return found
        ? answer(reply, saveChecks(found.vehicle as Vehicle, found.step, req.body))
        : reply;
    });

    priv.put(`${INSPECTIONS}/damages${inspected}`, async (req: Req<VehicleParams>, reply) => {
      const found = locate(req, reply, req.params, '_id');
      if (!found) return reply;
      // The wheel position travels in the query, apart from the multipart parts that describe the
      // damage.
      return answer(
        reply,
        saveDamage(
          ctx,
          found.vehicle as Vehicle,
          found.step,
          partsOf(req.body),
          req.query['wheelPosition'],
          writer(req),
        ),
      );
    });

    priv.delete(
      `${INSPECTIONS}/damages${inspected}/:damage_id`,
      async (req: Req<VehicleParams & { damage_id: string }>, reply) => {
        const found = locate(req, reply, req.params, '_id');
        if (!found) return reply;
        return removeDamage(found.vehicle as Vehicle, found.step, req.params.damage_id)
          ? { deleted: req.params.damage_id }
          : refuse(reply, 404, 'Unknown damage');
      },
    );

    // Printing, expediability, warnings

    priv.post('/v2/driver/qrcodes/verify', async (req) => verifyQrCode(ctx, req.body));

    /** A vehicle of one of the driver's orders, by the order's id; or a 404 sent. */
    function orderVehicle(
      req: FastifyRequest,
      reply: FastifyReply,
      rtoId: string,
      vehicleId: string,
    ) {
      const rto = byId(req, rtoId);
      // Unlike `locate`, this searches across the order's manifests, so these paths name no
      // manifest. The result of `findVehicle` is spread next to `rto`, which is where callers get
      // `found.vehicle`.
      const found = rto ? findVehicle(rto.manifests, vehicleId) : undefined;
      if (!rto || !found) refuse(reply, 404, 'Unknown order or vehicle');
      return rto && found ? { rto, ...found } : undefined;
    }

    priv.get(
      `${ORDERS}/:rto_id/vehicles/:id_veh/print-document`,
      async (req: Req<{ rto_id: string; id_veh: string }>, reply) => {
        // Only establishes that the vehicle belongs to one of the driver's orders; the job itself
        // is made from the printer and type in the query.
        if (!orderVehicle(req, reply, req.params.rto_id, req.params.id_veh)) return reply;
        const outcome = printJob(ctx, req.query['printer_id'], req.query['type']);
        // Worked out before answering so that refused jobs are journaled too, with their own
        // status. The query is recorded as the body because the request carries its input there.
        const status = 'ok' in outcome ? 200 : outcome.status;
        // A print job is a write although the platform takes it as a read.
        ctx.journal.record({ method: req.method, path: req.url, status, body: { ...req.query } });
        return answer(reply, outcome);
      },
    );

    priv.get(
      `${ORDERS}/:rto_id/vehicles/:id_veh/check-expediability`,
      async (req: Req<{ rto_id: string; id_veh: string }>, reply) => {
        const found = orderVehicle(req, reply, req.params.rto_id, req.params.id_veh);
        return found ? isExpediable(found.vehicle, req.query['date']) : reply;
      },
    );

    priv.put('/v2/driver/warnings', async (req, reply) => {
      // The fallback object keeps a request without a body from throwing on the first property
      // read.
      const warning = (req.body ?? {}) as {
        rto_id?: string;
        vehicle_id?: string;
        messages?: unknown[];
      };
      // The vehicle is checked before the messages, so a request that is wrong in both gets the
      // 404.
      const found = orderVehicle(req, reply, warning.rto_id ?? '', warning.vehicle_id ?? '');
      if (!found) return reply;
      if (!Array.isArray(warning.messages) || warning.messages.length === 0)
        return refuse(reply, 400, 'Missing messages');
      // A PUT says what the warning now is: its messages replace the earlier ones, and the
      // order is marked changed so that the driver's next read takes the server's copy.
      const warnings = (found.vehicle.warnings ??= {}) as Record<string, unknown>;
      // One timestamp serves the messages and the warning itself, so their dates agree exactly.
      const now = new Date().toISOString();
      // `date` follows the spread and so wins over a date sent by the client. Messages repeated
      // from an earlier PUT are dated anew as well.
      warnings['messages'] = warning.messages.map((m) => ({ ...(m as object), date: now }));
      // `??=` fills the creation fields only once, while the update fields change with every
      // accepted PUT. After PUTs at 09:00 and 10:00 on a new warning, `created_date` reads 09:00
      // and `updated_date` 10:00.
      warnings['created_date'] ??= now;
      warnings['created_by'] ??= (req.account as Account).email;
      warnings['updated_date'] = now;
      warnings['updated_by'] = (req.account as Account).email;
      touch(found.rto);
      return sendOk(reply);
    });

    // Documents and CMR

    priv.post(
      `${ORDERS}/:rto_id/vehicles/:id_veh/:document`,
      async (req: Req<{ rto_id: string; id_veh: string; document: string }>, reply) => {
        // Maps the path segment to the title printed by `vehiclePdf`. A segment without a title is
        // refused before the vehicle is looked up.
        const title = PDF_DOCUMENTS[req.params.document];
        if (!title) return refuse(reply, 404, 'Unknown document');
        const found = orderVehicle(req, reply, req.params.rto_id, req.params.id_veh);
        return found
          ? sendPdf(reply, await vehiclePdf(title, found.rto.order_no, [found.vehicle]))
          : reply;
      },
    );

    priv.get(
      `${ORDERS}/:rto_id/manifests/:manifest/cmr`,
      async (req: Req<{ rto_id: string; manifest: string }>, reply) => {
        const found = locate(req, reply, req.params, 'manifest_no');
        // Covers the manifest's whole vehicle list; the vehicle route below calls the same builder
        // with a list of one.
        return found
          ? sendPdf(reply, await vehiclePdf('CMR', found.rto.order_no, found.manifest.vehicles))
          : reply;
      },
    );

    priv.get(
      `${ORDERS}/:rto_id/manifests/:manifest/vehicles/:id_veh/cmr`,
      async (req: Req<VehicleParams>, reply) => {
        const found = locate(req, reply, req.params, 'manifest_no');
        return found
          ? sendPdf(reply, await vehiclePdf('CMR', found.rto.order_no, [found.vehicle as Vehicle]))
          : reply;
      },
    );

    // Expenses

    type ExpenseParams = { order_no: string; expense_id: string };
    /** The list deletes by the order's `_id`, the form works by its number: both find it. */
    const orderOf = (req: FastifyRequest, key: string) => byNo(req, key) ?? byId(req, key);
    // An order that has no `expenses` list yet gives the same 404 as an unknown expense.
    const expenseOf = (req: Req<ExpenseParams>, reply: FastifyReply) => {
      const expense = orderOf(req, req.params.order_no)?.expenses?.find(
        (e) => e._id === req.params.expense_id,
      );
      if (!expense) refuse(reply, 404, 'Unknown order or expense');
      return expense;
    };
    /** The expense's own fields: the server keeps its `_id`. */
    const fieldsOf = (body: unknown) =>
      Object.fromEntries(Object.entries((body ?? {}) as object).filter(([key]) => key !== '_id'));
    /** Why the attachments a body lists may not be attached: each is the caller's or already there. */
    const foreignAttachment = (req: FastifyRequest, body: unknown, expense?: Expense) => {
      const listed = (body as { attachments?: unknown } | undefined)?.attachments;
      // An absent field passes, so an expense can be saved without mentioning attachments. A null
      // is not absent and is refused below as not being a list.
      if (listed === undefined) return undefined;
      if (!Array.isArray(listed)) return { status: 400, message: 'attachments must be a list' };
      for (const item of listed as { document_id?: unknown }[]) {
        if (typeof item?.document_id !== 'string') {
          return { status: 400, message: 'Every attachment needs its document_id' };
        }
        // The first refusal ends the check, and callers run it before they write, so one bad
        // attachment leaves the expense untouched.
        const refusal = attachRefusal(ctx, item.document_id, writer(req), expense);
        if (refusal) return refusal;
      }
      return undefined;
    };

    priv.post(`${ORDERS}/:order_no/expenses`, async (req: Req<{ order_no: string }>, reply) => {
      const rto = orderOf(req, req.params.order_no);
      if (!rto) return refuse(reply, 404, 'Unknown order');
      const refusal = foreignAttachment(req, req.body);
      if (refusal) return refuse(reply, refusal.status, refusal.message);
      // The spread order decides who wins. Attachments from the body replace the empty list, while
      // `_id` and `created_date` come last and are the server's: a body of `{ amount: 5,
      // created_date: 'x' }` keeps the amount but not the date.
      const expense = {
        attachments: [],
        ...fieldsOf(req.body),
        _id: randomUUID(),
        created_date: new Date(ctx.now()).toISOString(),
      };
      (rto.expenses ??= []).push(expense);
      return expense;
    });

    priv.get(
      `${ORDERS}/:order_no/expenses/:expense_id`,
      async (req: Req<ExpenseParams>, reply) => expenseOf(req, reply) ?? reply,
    );

    priv.put(`${ORDERS}/:order_no/expenses/:expense_id`, async (req: Req<ExpenseParams>, reply) => {
      const expense = expenseOf(req, reply);
      if (!expense) return reply;
      // The stored expense goes along so that documents already attached to it may be listed
      // again.
      const refusal = foreignAttachment(req, req.body, expense);
      if (refusal) return refuse(reply, refusal.status, refusal.message);
      // Set aside before the wipe below, so that a body which leaves them out keeps the old
      // values.
      const { attachments, created_date } = expense;
      // A PUT replaces the expense: with `amount` 10 and a `note` stored, a body of `{ amount: 12
      // }` leaves 12 and no note. The object is emptied and refilled, not swapped, so
      // `rto.expenses` keeps the same entry in the same place.
      for (const key of Object.keys(expense)) if (key !== '_id') delete expense[key];
      Object.assign(expense, { attachments, created_date }, fieldsOf(req.body));
      return expense;
    });

    priv.delete(
      `${ORDERS}/:order_no/expenses/:expense_id`,
      async (req: Req<ExpenseParams>, reply) => {
        const expense = expenseOf(req, reply);
        if (!expense) return reply;
        const expenses = orderOf(req, req.params.order_no)?.expenses ?? [];
        // `indexOf` compares by identity, so `expense` must be the very object held in this list.
        // With a copy it would give -1, and `splice` would then remove the last expense.
        expenses.splice(expenses.indexOf(expense), 1);
        return expense;
      },
    );

    priv.post(
      `${ORDERS}/:order_no/expenses/:expense_id/attachments`,
      async (req: Req<ExpenseParams>, reply) => {
        const expense = expenseOf(req, reply);
        if (!expense) return reply;
        const [file] = fileParts(partsOf(req.body), 'file');
        if (!file) return refuse(reply, 400, 'Missing the file part "file"');
        // The expense keeps only a reference of id, name and type; the bytes stay with the stored
        // document and are read back through `findDocument`.
        const { document_id, name, type } = saveDocument(ctx, file, writer(req));
        const attachment = { document_id, name, type };
        (expense.attachments ??= []).push(attachment);
        return attachment;
      },
    );

    type AttachmentParams = ExpenseParams & { document_id: string };
    const attachmentOf = (req: Req<AttachmentParams>, reply: FastifyReply) => {
      const attachments = expenseOf(req, reply)?.attachments;
      if (!attachments) return undefined;
      // The position is returned with the live list because the delete route splices it. 0 is a
      // valid position, hence the comparisons with `< 0`.
      const index = attachments.findIndex((a) => a['document_id'] === req.params.document_id);
      if (index < 0) refuse(reply, 404, 'Unknown attachment');
      return index < 0 ? undefined : { attachments, index };
    };

    priv.get(
      `${ORDERS}/:order_no/expenses/:expense_id/attachments/:document_id`,
      async (req: Req<AttachmentParams>, reply) => {
        // A document must be listed on this expense before it is looked up, so a known id from
        // elsewhere gets a 404 here.
        if (!attachmentOf(req, reply)) return reply;
        const document = await findDocument(
          ctx,
          req.params.document_id,
          writer(req),
          orderOf(req, req.params.order_no),
        );
        return document
          ? sendBytes(reply, document.type, document.data)
          : refuse(reply, 404, 'Unknown document');
      },
    );

    priv.delete(
      `${ORDERS}/:order_no/expenses/:expense_id/attachments/:document_id`,
      async (req: Req<AttachmentParams>, reply) => {
        const found = attachmentOf(req, reply);
        if (!found) return reply;
        // Takes the reference off the expense; the stored document itself is not touched by this
        // handler.
        found.attachments.splice(found.index, 1);
        return { deleted: req.params.document_id };
      },
    );
  });
};
