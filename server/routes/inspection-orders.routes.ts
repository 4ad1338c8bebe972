/*
 * Lets inspectors list, search and carry out the inspection orders held in the shared state. Two
 * hooks guard every route: the first requires an account, the second a valid driver with the
 * inspection role. An order's list is not stored but worked out from its status and assignee, and
 * the same rule decides whether the caller can reach it by id. The steps move the status from VAL
 * through COF, FOR and CUR to EXE. Each checks the present status and its input before it changes
 * the record in place, so a refused step leaves the order as it was.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../lib/accounts.ts';
import { requireAccount } from '../lib/auth.ts';
import type { DemoContext, RouteFamily } from '../lib/context.ts';
import { accountOwner, saveDocument, uploadedDocument } from '../lib/documents.ts';
import { acceptMultipart, fileParts, jsonPart, partsOf } from '../lib/multipart.ts';
import { pickFields, sendPage, sortByPath } from '../lib/paging.ts';
import { pdfDocument } from '../lib/pdf.ts';
import { refuse, sendBytes, sendPdf } from '../lib/replies.ts';
import checkQuestions from '../seed/checks/check-questions.json' with { type: 'json' };

const ORDERS = '/v2/driver/inspection-orders';
const INSPECTIONS = '/v2/driver/inspections';

/** An inspection order of server/seed/inspection-orders.json; `inspector` is the e-mail it is assigned to. */
export interface InspectionOrder {
  _id: string;
  order_no: string;
  /**
   * Confirming turns VAL into COF, taking gives FOR, starting CUR and ending EXE. No route here
   * moves an order back.
   */
  status: string;
  external: boolean;
  /**
   * Empty while nobody has taken the order. It is compared with the account's e-mail to tell whose
   * order it is.
   */
  inspector: string | null;
  rrdi_delegate?: string;
  vehicle: { license_plate?: string; vin?: string; x_vin?: string; [field: string]: unknown };
  /**
   * The steps add planned_date, signature_contact and end_real_date here, each time through a copy
   * that keeps the other fields.
   */
  delivery: Record<string, unknown>;
  start_date?: string;
  location?: { latitude: number; longitude: number };
  /** The stored signature documents, by role. */
  signatures?: Record<string, { document_id: string; name: string; type: string }>;
  /**
   * The answers as last sent. Only their check_id is read here, to count the answered questions.
   */
  checks?: unknown[];
  survey?: boolean;
  customer?: unknown;
  [field: string]: unknown;
}

/** The questionnaire every inspection order carries at delivery: the shared fixture questions. */
const CHECK_QUESTIONS = checkQuestions as { _id: string }[];

/** A local ISO-8601 date-time without offset, milliseconds optional. */
const LOCAL_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?$/;

function orders(ctx: DemoContext): InspectionOrder[] {
  // This is the live list and not a copy: what a handler changes on an order is what the next
  // request sees.
  return ctx.state['inspection-orders'] as InspectionOrder[];
}

/** The record as the inspector sees it: `resource.me` in place of the assignee's address. */
function shown(order: InspectionOrder, me: string) {
  // The signatures and the checks are dropped too; they are reached through their own routes.
  const { inspector, signatures: _s, checks: _c, ...rest } = order;
  // "me" comes after the spread so that it wins over a stored value. An order without a resource
  // is fine, since spreading undefined adds nothing.
  return { ...rest, resource: { ...(order.resource as object), me: inspector === me } };
}

type ListName = 'todo' | 'pending' | 'current' | 'history';

/** Which list an order is in, for the inspector `me`. */
function listOf(order: InspectionOrder, me: string): ListName | undefined {
  // An unassigned order is offered to every inspector while it is VAL or COF; with another status
  // it is in no list.
  if (!order.inspector) return ['VAL', 'COF'].includes(order.status) ? 'todo' : undefined;
  // An order taken by someone else is in no list for this caller, which hides it from the searches
  // and the lookup by id as well.
  if (order.inspector !== me) return undefined;
  // Covers only the statuses after taking; an assigned order with another status gets undefined.
  return ({ FOR: 'pending', CUR: 'current', EXE: 'history' } as Record<string, ListName>)[
    order.status
  ];
}

type Req<
  P = Record<string, string>,
  Q = Record<string, string | undefined>,
  B = unknown,
> = FastifyRequest<{ Params: P; Querystring: Q; Body: B }>;

/**
 * The inspection orders of a valid inspector: the four lists, the search by VIN or plate, and
 * the road of one order (confirm, take, start, checks, signatures, position, end, report).
 */
export const inspectionOrdersRoutes: RouteFamily = (app, ctx) => {
  acceptMultipart(app);
  app.register(async (priv) => {
    // Must be registered before the role check, which reads the account from the request.
    priv.addHook('preHandler', requireAccount(ctx));
    priv.addHook('preHandler', async (req, reply) => {
      const driver = (req.account as Account).user.apps.driver as
        { valid?: boolean; roles?: string[] } | undefined;
      // Both conditions are needed: an invalid driver is refused even with the role. Once the
      // refusal is sent, Fastify does not run the handler.
      if (!driver?.valid || !driver.roles?.includes('inspection')) {
        return refuse(reply, 403, 'Not a valid inspector');
      }
    });
    const me = (req: FastifyRequest) => (req.account as Account).email;

    for (const name of ['todo', 'pending', 'current', 'history'] as const) {
      priv.get(`${ORDERS}/${name}`, async (req: Req, reply) => {
        const text = (req.query.q ?? '').trim().toLowerCase();
        // The text may sit anywhere in the order number, the VIN, the plate or x_vin, in either
        // case. An empty text keeps the whole list.
        const found = orders(ctx).filter(
          (o) =>
            listOf(o, me(req)) === name &&
            (!text ||
              [o.order_no, o.vehicle.vin, o.vehicle.license_plate, o.vehicle.x_vin].some((v) =>
                String(v ?? '')
                  .toLowerCase()
                  .includes(text),
              )),
        );
        // Fields are picked last, so a list can be sorted by a field that the caller did not ask
        // to receive.
        return sendPage(reply, sortByPath(found, req.query.sort), req.query).map((o) =>
          pickFields(shown(o, me(req)), req.query.fields),
        );
      });
    }

    priv.get(`${ORDERS}/whereMyCar`, async (req: Req, reply) => {
      // Spaces and dashes go, so "IN 101 SP" and "in-101-sp" both become "in101sp".
      const q = (req.query.q ?? '').trim().toLowerCase().replace(/[\s-]/g, '');
      // Tested after the reduction, so a query of dashes alone is refused too. Otherwise it would
      // equal the empty form of a missing VIN or plate and match those orders.
      if (!q) return refuse(reply, 400, 'A VIN or a licence plate is required');
      const plain = (v: unknown) =>
        String(v ?? '')
          .toLowerCase()
          .replace(/[\s-]/g, '');
      // Unlike the text search of the lists, this compares whole values, and it leaves out the
      // history.
      const found = orders(ctx).filter(
        (o) =>
          ['todo', 'pending', 'current'].includes(listOf(o, me(req)) ?? '') &&
          [o.vehicle.vin, o.vehicle.license_plate, o.vehicle.x_vin].some((v) => plain(v) === q),
      );
      const pick = (list: InspectionOrder[]) =>
        list.map((o) => pickFields(shown(o, me(req)), req.query.fields));
      return {
        internal: pick(found.filter((o) => !o.external)),
        external: pick(found.filter((o) => o.external)),
      };
    });

    /** The order by id when it is in one of the inspector's lists; a 404 sent otherwise. */
    function locate(req: FastifyRequest, reply: FastifyReply, id: string) {
      // Being in one of the caller's lists is part of the match, so another inspector's order gets
      // the same 404 as an id that does not exist.
      const order = orders(ctx).find((o) => o._id === id && listOf(o, me(req)));
      // The reply is already sent when this returns undefined, so callers must return it at once
      // and send nothing more.
      if (!order) refuse(reply, 404, 'Unknown inspection order');
      return order;
    }
    // True means that the date was bad and the 400 has been sent; the caller then only returns the
    // reply.
    function badDate(reply: FastifyReply, value: unknown): boolean {
      // "2027-01-14T08:05:00.250" passes, while the same time followed by "+01:00" or "Z" does
      // not.
      if (typeof value === 'string' && LOCAL_DATE.test(value)) return false;
      refuse(reply, 400, 'Expected a local date-time without offset');
      return true;
    }

    priv.put(
      `${ORDERS}/:id/confirm`,
      async (req: Req<{ id: string }, object, { rrdi_delegate?: unknown }>, reply) => {
        const order = locate(req, reply, req.params.id);
        if (!order) return reply;
        // A second confirmation gets the 409, so the first delegate stays.
        if (order.status !== 'VAL') return refuse(reply, 409, 'Order already confirmed');
        order.status = 'COF';
        // A missing delegate is stored as an empty string.
        order.rrdi_delegate = String(req.body?.rrdi_delegate ?? '');
        return shown(order, me(req));
      },
    );

    priv.put(
      `${ORDERS}/:id/affectMe`,
      async (req: Req<{ id: string }, object, { planned_date?: unknown }>, reply) => {
        const order = locate(req, reply, req.params.id);
        if (!order) return reply;
        // A confirmed order is open to every inspector, and the first to take it wins: the others
        // then get a 404 from the lookup, the taker a 409 on a second try.
        if (order.status !== 'COF') return refuse(reply, 409, 'Order must be confirmed first');
        if (badDate(reply, req.body?.planned_date)) return reply;
        order.status = 'FOR';
        order.inspector = me(req);
        // The body is certain to exist here, since the date check has passed on a value read from
        // it.
        order.delivery = { ...order.delivery, planned_date: { date: req.body!.planned_date } };
        return shown(order, me(req));
      },
    );

    priv.put(
      `${ORDERS}/:id/start`,
      async (req: Req<{ id: string }, object, { date?: unknown }>, reply) => {
        const order = locate(req, reply, req.params.id);
        if (!order) return reply;
        // The lookup has already hidden the orders of others, so this stops one not yet taken, or
        // the caller's own once started or ended.
        if (order.status !== 'FOR') return refuse(reply, 409, 'Order is not assigned to you');
        if (badDate(reply, req.body?.date)) return reply;
        order.status = 'CUR';
        order.start_date = String(req.body!.date);
        return shown(order, me(req));
      },
    );

    // The role is both the last part of the address and the key under which the signature is
    // stored.
    for (const role of ['driver_signature', 'signature'] as const) {
      priv.post(`${ORDERS}/:id/delivery/${role}`, async (req: Req<{ id: string }>, reply) => {
        const order = locate(req, reply, req.params.id);
        if (!order) return reply;
        if (order.status !== 'CUR') return refuse(reply, 409, 'Order is not in progress');
        const parts = partsOf(req.body);
        // Any field name is accepted, and only the first file is used.
        const [file] = fileParts(parts, /.*/);
        if (!file) return refuse(reply, 400, 'A signature file is required');
        // Kept as the other documents are: its type served only when it is a picture or a PDF.
        const { document_id, name, type } = saveDocument(
          ctx,
          { ...file, filename: file.filename ?? role },
          accountOwner(req.account as Account),
        );
        // The copy keeps the other role's signature; posting a role again replaces its entry.
        order.signatures = { ...order.signatures, [role]: { document_id, name, type } };
        const data = jsonPart(parts, 'data');
        // The contact sent with the driver's own signature is ignored, and so is one that is not a
        // string.
        if (role === 'signature' && typeof data?.contact === 'string') {
          order.delivery = { ...order.delivery, signature_contact: data.contact };
        }
        return { ok: true };
      });
    }

    priv.get(`${ORDERS}/:id/delivery/signature`, async (req: Req<{ id: string }>, reply) => {
      const order = locate(req, reply, req.params.id);
      if (!order) return reply;
      // Only the role "signature" can be read back. There is no check of the status, so it stays
      // readable after the end.
      const id = order.signatures?.signature?.document_id;
      const signature = id ? uploadedDocument(ctx, id) : undefined;
      if (!signature) return refuse(reply, 404, 'No signature');
      return sendBytes(reply, signature.type, signature.data);
    });

    priv.put(
      `${ORDERS}/:id/location`,
      async (
        req: Req<
          { id: string },
          object,
          { location?: { latitude?: unknown; longitude?: unknown } }
        >,
        reply,
      ) => {
        const order = locate(req, reply, req.params.id);
        if (!order) return reply;
        const { latitude, longitude } = req.body?.location ?? {};
        // Numbers only: a latitude sent as the string "45.7" is refused. A missing body or
        // location ends here too, through the empty default above.
        if (typeof latitude !== 'number' || typeof longitude !== 'number') {
          return refuse(reply, 400, 'Expected {location: {latitude, longitude}}');
        }
        order.location = { latitude, longitude };
        return { ok: true };
      },
    );

    priv.put(
      `${ORDERS}/:id/end`,
      async (
        req: Req<{ id: string }, object, { date?: unknown; survey?: unknown; customer?: unknown }>,
        reply,
      ) => {
        const order = locate(req, reply, req.params.id);
        if (!order) return reply;
        if (order.status !== 'CUR') return refuse(reply, 409, 'Order is not in progress');
        if (badDate(reply, req.body?.date)) return reply;
        // The signatures may come in either order, but both must be there before anything below is
        // written.
        if (!order.signatures?.signature || !order.signatures?.driver_signature) {
          return refuse(reply, 409, 'Both signatures are required');
        }
        order.status = 'EXE';
        // Only a literal true counts; "true" or 1 is stored as false.
        order.survey = req.body?.survey === true;
        order.customer = req.body?.customer;
        // Fills the date that the history is sorted by and that the report prints.
        order.delivery = { ...order.delivery, end_real_date: { date: req.body!.date } };
        // For the order IO-27-4020 the name is epv-IO-27-4020.pdf. Only the name is recorded: the
        // report itself is made when it is asked for.
        order.documents = { epv: { name: `epv-${order.order_no}.pdf` } };
        return shown(order, me(req));
      },
    );

    priv.get(`${ORDERS}/:id/epv`, async (req: Req<{ id: string }>, reply) => {
      const order = locate(req, reply, req.params.id);
      if (!order) return reply;
      if (order.status !== 'EXE') return refuse(reply, 404, 'No report before the end');
      // Built anew from the order on every request. A missing plate, VIN or end date leaves a
      // blank instead of failing.
      return sendPdf(
        reply,
        await pdfDocument(`Inspection report ${order.order_no}`, [
          `Vehicle: ${order.vehicle.license_plate ?? ''} ${order.vehicle.vin ?? ''}`,
          `Ended: ${String((order.delivery.end_real_date as { date?: string } | null)?.date ?? '')}`,
        ]),
      );
    });

    priv.get(INSPECTIONS, async (req: Req<object, { ioId?: string; type?: string }>, reply) => {
      // The order id comes from the query here, not from the path, so it has to be checked before
      // the lookup.
      if (req.query.type !== 'IO' || !req.query.ioId) {
        return refuse(reply, 400, 'Expected ioId and type=IO');
      }
      const order = locate(req, reply, req.query.ioId);
      if (!order) return reply;
      const responses = (order.checks ?? []) as { check_id?: string }[];
      // Counts questions and not answers: two answers to one question count once, and an answer to
      // an unknown question not at all. The total therefore never exceeds the number of questions.
      const valid = CHECK_QUESTIONS.filter((q) =>
        responses.some((r) => r.check_id === q._id),
      ).length;
      // A list with a single entry, even though the request names one order.
      return [
        {
          vehicle: order.vehicle,
          questions: { delivery: { checks: CHECK_QUESTIONS } },
          responses: { delivery: { checks: responses } },
          summary: {
            delivery: {
              checks_total: CHECK_QUESTIONS.length,
              checks_valid: valid,
              checks_required: true,
            },
          },
        },
      ];
    });

    priv.put(
      `${INSPECTIONS}/checks/inspection-orders/:id/all`,
      async (req: Req<{ id: string }, object, unknown>, reply) => {
        const order = locate(req, reply, req.params.id);
        if (!order) return reply;
        // Answers can change only between the start and the end, so a finished order keeps the
        // ones it was ended with.
        if (order.status !== 'CUR') return refuse(reply, 409, 'Order is not in progress');
        if (!Array.isArray(req.body)) return refuse(reply, 400, 'Expected the list of answers');
        // Replaces the earlier answers whole, so the caller must send the complete list each time;
        // an empty one brings the count back to 0.
        order.checks = req.body;
        return { ok: true };
      },
    );
  });
};
