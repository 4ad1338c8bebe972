/*
 * Serves a public driver's trip: a shared pre-handler opens it by number and plate and leaves it
 * on the request, and the handlers then work on that stored trip. Step and signature routes
 * address vehicles by the key of their place, while record and document routes find one vehicle
 * through `locate`. Checks of the path and body happen here; storing records and making PDFs is
 * left to the library functions, whose outcomes are turned into replies. Handlers rely on the
 * pre-handler having run, so a new trip route belongs inside the nested registration.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext, RouteFamily } from '../lib/context.ts';
import { holdBodyRoom } from '../lib/body-room.ts';
import { tripOwner } from '../lib/documents.ts';
import { acceptMultipart, jsonPart, partsOf } from '../lib/multipart.ts';
import {
  type Phase,
  STEPS,
  type StepName,
  type Trip,
  type Vehicle,
  addressKey,
  ALREADY_REPORTED,
  applyStep,
  openTrip,
  isExpediable,
  stampOf,
  touch,
  withoutPositions,
} from '../lib/orders.ts';
import { refuse, sendOk, sendPdf } from '../lib/replies.ts';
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

/**
 * Carries no "/api", although clients call "/api/v2/...": that prefix is added outside these
 * routes.
 */
const DRIVER = '/v2/common/public/driver';
/** How the platform refuses a merged or cut trip to a public driver. */
export const MERGE_BREAK_STATUS = 501;

/**
 * The index signature lets handlers read options such as `park` or `printer_id`. Values are text,
 * so a flag has to be compared with 'true'.
 */
type TripQuery = { trip_no?: string; license_plate?: string; [key: string]: string | undefined };
type Req<P = Record<string, string>> = FastifyRequest<{ Params: P; Querystring: TripQuery }>;

/**
 * Pre-handler of every public trip route: the trip named by `trip_no` and opened with
 * `license_plate`, on `req.trip`; 404 when the platform knows no such trip and plate. What a write
 * may keep is counted against the trip's room.
 */
export function requireTrip(ctx: DemoContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const query = req.query as TripQuery;
    const opened = openTrip(ctx, query.trip_no, query.license_plate);
    // Tested before the missing trip, because the text 'locked' is truthy and would otherwise pass
    // for an opened trip.
    if (opened === 'locked') {
      // Whole seconds, rounded up so that a client is not sent back early: a lock of 1500 ms gives
      // 2.
      reply.header('retry-after', String(Math.ceil(ctx.timings.plateLockMs / 1000)));
      return refuse(reply, 429, 'Too many wrong licence plates for this trip, try again later');
    }
    if (!opened) return refuse(reply, 404, 'Unknown trip or licence plate');
    // Comes after the plate check, so a wrong plate gets 404 and does not reveal that the trip is
    // merged or cut.
    if (opened.merge_break) {
      return refuse(reply, MERGE_BREAK_STATUS, 'This trip contains a merge / cut');
    }
    // The handlers cast `req.trip` on the strength of this line. The room is held under the same
    // owner that is later passed when photos, signatures and damages are saved.
    req.trip = opened;
    holdBodyRoom(ctx, req, tripOwner(opened));
  };
}

/**
 * Success is told by the presence of `ok`, not by its value, so an empty or false result still
 * counts as success.
 */
function answer<T>(reply: FastifyReply, outcome: Outcome<T>) {
  return 'ok' in outcome ? outcome.ok : refuse(reply, outcome.status, outcome.message);
}

/** The trip of the request and one of its vehicles at a known step; or a 404 sent. */
function locate(req: Req<{ id_veh: string; step?: string }>, reply: FastifyReply) {
  const trip = req.trip as Trip;
  const vehicle = trip.vehicles.find((v) => v._id === req.params.id_veh);
  // Routes without a step in their path, such as print or CMR, fall back to 'pickup'. That passes
  // the step check, so their 404 can only mean an unknown vehicle.
  const step = (req.params.step ?? 'pickup') as StepName;
  if (!vehicle || !STEPS.includes(step)) {
    refuse(reply, 404, 'Unknown vehicle or step');
    // Undefined tells the caller that the reply has already been sent. Callers then return `reply`
    // itself, so that Fastify does not send a second answer.
    return undefined;
  }
  return { trip, vehicle, step };
}

/** A public driver's trip, opened by trip number and plate: read, steps, signatures, records. */
export const tripRoutes: RouteFamily = (app, ctx) => {
  // Called on the outer instance before the nested one is registered, so the nested routes inherit
  // what it sets up.
  acceptMultipart(app);
  // The nested instance confines the hook to the routes below; routes registered elsewhere on
  // `app` do not need a trip.
  app.register(async (trip) => {
    trip.addHook('preHandler', requireTrip(ctx));
    const ofTrip = (req: FastifyRequest) => req.trip as Trip;

    trip.get(DRIVER, async (req) => withoutPositions(ofTrip(req)));

    trip.post(`${DRIVER}/qr-code`, async (req) => verifyQrCode(ctx, req.body));

    // Steps and signatures: once per trip, for the vehicles at the place `name`.

    trip.put(`${DRIVER}/:step/:phase`, async (req: Req<{ step: string; phase: string }>, reply) => {
      const { step, phase } = req.params;
      // Both values come from the path, so they are checked against the known names before being
      // cast for `applyStep`.
      if (!STEPS.includes(step) || !['start', 'end'].includes(phase))
        return refuse(reply, 404, 'Unknown step');
      const stamp = stampOf(req.body);
      const name = (req.body as { name?: unknown } | undefined)?.name;
      if (!stamp || typeof name !== 'string' || !name)
        return refuse(reply, 400, 'Missing local_date or name');
      const current = ofTrip(req);
      // Three results are possible: the shared ALREADY_REPORTED value, which carries its own
      // status (208), a text that explains a refusal, or success. Both refusals return before the
      // trip's own dates and status are touched.
      const changed = applyStep(
        current.vehicles,
        step as StepName,
        phase as Phase,
        name,
        req.query['park'] === 'true',
        stamp,
      );
      if (changed === ALREADY_REPORTED) return refuse(reply, changed.status, changed.message);
      if (typeof changed === 'string') return refuse(reply, 400, changed);
      // Only the first pick-up start sets the origin date. If places are started at 09:00 and
      // 10:00, `??=` keeps 09:00.
      if (step === 'pickup' && phase === 'start') (current.origin ??= {}).real_date ??= stamp;
      touch(current);
      // Checked after `applyStep`, so the delivery just ended counts. The trip is done once the
      // last vehicle has its end date, and that request's stamp becomes the arrival date.
      if (current.vehicles.every((v) => v.delivery?.end_real_date?.date)) {
        current.status = 'EXE';
        (current.destination ??= {}).real_date = stamp;
      }
      return withoutPositions(current);
    });

    // One handler serves both addresses, which differ in the kind and in the number of files
    // expected. The router prefers the fixed segment `sign` to `:phase`, so these requests do not
    // land in the step route above.
    for (const kind of ['signature', 'attachments'] as const) {
      const path = `${DRIVER}/:step/sign${kind === 'attachments' ? '/attachments' : ''}`;
      trip.put(path, async (req: Req<{ step: string }>, reply) => {
        const step = req.params.step as StepName;
        const parts = partsOf(req.body);
        const localDate = jsonPart(parts, 'local_date');
        const name = parts.find((p) => p.name === 'name')?.data.toString('utf8');
        if (!STEPS.includes(step)) return refuse(reply, 404, 'Unknown step');
        if (typeof localDate?.['date'] !== 'string' || !name) {
          return refuse(reply, 400, 'Missing the parts "local_date" or "name"');
        }
        // The place is matched by its computed key, so `name` must be exactly that key. Several
        // vehicles can match, and the one request signs for them all.
        const signed = ofTrip(req).vehicles.filter(
          (v) => addressKey(v[step]?.member_role) === name,
        );
        if (signed.length === 0) return refuse(reply, 400, 'No vehicle of the trip at this place');
        // A pick-up is signed by two people, so two files are expected; a delivery takes one. For
        // attachments undefined sets no number.
        const expected = kind === 'signature' ? (step === 'pickup' ? 2 : 1) : undefined;
        const outcome = saveSignatures(
          ctx,
          (signed[0][step] ??= {}),
          parts,
          kind,
          expected,
          tripOwner(ofTrip(req)),
        );
        // The files are saved once, on the first vehicle, and the resulting record is added to the
        // others: with three vehicles, one save and two pushes. They share the same object, so a
        // change made through one shows on all. A failed save leaves the others untouched.
        if ('ok' in outcome) {
          for (const vehicle of signed.slice(1))
            ((vehicle[step] ??= {}).signatures ??= []).push(outcome.ok);
        }
        return answer(reply, outcome);
      });
    }

    // Vehicle records

    const vehicleStep = `${DRIVER}/vehicles/:id_veh/:step`;
    type VehicleParams = { id_veh: string; step: string };

    trip.put(`${vehicleStep}/photo`, async (req: Req<VehicleParams>, reply) => {
      const found = locate(req, reply);
      if (!found) return reply;
      const outcome = addPhoto(ctx, found.vehicle, found.step, req.body, tripOwner(found.trip));
      // Success is answered with a plain OK instead of the saved record; only a failure goes
      // through `answer`.
      return 'ok' in outcome ? sendOk(reply) : answer(reply, outcome);
    });

    trip.delete(
      `${vehicleStep}/photo/:document_id`,
      async (req: Req<VehicleParams & { document_id: string }>, reply) => {
        const found = locate(req, reply);
        if (!found) return reply;
        return removePhoto(found.vehicle, found.step, req.params.document_id)
          ? { deleted: req.params.document_id }
          : refuse(reply, 404, 'Unknown picture');
      },
    );

    trip.put(`${vehicleStep}/comment`, async (req: Req<VehicleParams>, reply) => {
      const found = locate(req, reply);
      return found ? answer(reply, setComment(found.vehicle, found.step, req.body)) : reply;
    });

    trip.put(`${vehicleStep}/checks`, async (req: Req<VehicleParams>, reply) => {
      const found = locate(req, reply);
      return found ? answer(reply, saveChecks(found.vehicle, found.step, req.body)) : reply;
    });

    trip.put(`${vehicleStep}/damages`, async (req: Req<VehicleParams>, reply) => {
      const found = locate(req, reply);
      if (!found) return reply;
      return answer(
        reply,
        saveDamage(
          ctx,
          found.vehicle,
          found.step,
          partsOf(req.body),
          req.query['wheelPosition'],
          tripOwner(found.trip),
        ),
      );
    });

    trip.delete(
      `${vehicleStep}/damages/:damage_id`,
      async (req: Req<VehicleParams & { damage_id: string }>, reply) => {
        const found = locate(req, reply);
        if (!found) return reply;
        return removeDamage(found.vehicle, found.step, req.params.damage_id)
          ? { deleted: req.params.damage_id }
          : refuse(reply, 404, 'Unknown damage');
      },
    );

    // Printing, expediability, documents and CMR

    const vehicle = `${DRIVER}/vehicles/:id_veh`;

    trip.post(`${vehicle}/print`, async (req: Req<{ id_veh: string }>, reply) => {
      // The vehicle only has to exist. The job itself is built from the printer and type in the
      // query.
      if (!locate(req, reply)) return reply;
      return answer(reply, printJob(ctx, req.query['printer_id'], req.query['type']));
    });

    trip.get(`${vehicle}/check-expediability`, async (req: Req<{ id_veh: string }>, reply) => {
      const found = locate(req, reply);
      return found ? isExpediable(found.vehicle, req.query['date']) : reply;
    });

    // Takes the vehicles as a list, so the same function makes a sheet for one vehicle or for the
    // whole trip.
    const pdfOf = (title: string, current: Trip, vehicles: Vehicle[]) =>
      vehiclePdf(title, current.trip_no, vehicles);

    trip.post(
      `${vehicle}/:document`,
      async (req: Req<{ id_veh: string; document: string }>, reply) => {
        // The path segment must be a key of PDF_DOCUMENTS, whose value is the title printed.
        // `print` is a fixed segment and wins over this parameter, so it is not looked up as a
        // document.
        const title = PDF_DOCUMENTS[req.params.document];
        if (!title) return refuse(reply, 404, 'Unknown document');
        const found = locate(req, reply);
        return found ? sendPdf(reply, await pdfOf(title, found.trip, [found.vehicle])) : reply;
      },
    );

    // The vehicle id only has to belong to the trip: the recap covers all of the trip's vehicles,
    // whichever one is named.
    trip.get(`${vehicle}/cmr-recap`, async (req: Req<{ id_veh: string }>, reply) => {
      const found = locate(req, reply);
      return found ? sendPdf(reply, await pdfOf('CMR', found.trip, found.trip.vehicles)) : reply;
    });

    // Same title as the recap, but limited to the vehicle named in the path.
    trip.get(`${vehicle}/cmr-by-vehicle`, async (req: Req<{ id_veh: string }>, reply) => {
      const found = locate(req, reply);
      return found ? sendPdf(reply, await pdfOf('CMR', found.trip, [found.vehicle])) : reply;
    });
  });
};

declare module 'fastify' {
  // Optional because requests outside the trip routes have no trip, which is why the handlers here
  // need a cast.
  interface FastifyRequest {
    trip?: Trip;
  }
}
