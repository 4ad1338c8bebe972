import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireAccount } from '../lib/auth.ts';
import type { DemoContext, RouteFamily } from '../lib/context.ts';
import type { Account } from '../lib/accounts.ts';
import {
  type ServedDocument,
  accountOwner,
  contentDisposition,
  deleteUpload,
  findDocument,
  saveDocument,
  tripDocument,
  tripOwner,
} from '../lib/documents.ts';
import { acceptMultipart, fileParts, partsOf } from '../lib/multipart.ts';
import { ordersOf } from '../lib/orders.ts';
import { refuse, sendBytes } from '../lib/replies.ts';
import { requireTrip } from './trip.routes.ts';

const PRIVATE = '/v2/common/private/tmp-documents';
const PUBLIC = '/v2/common/public/driver/document';

type ById = FastifyRequest<{ Params: { id: string } }>;

/** Whose temporary document a request makes, reads or removes. */
const ownerOf = (req: FastifyRequest) =>
  req.trip ? tripOwner(req.trip) : accountOwner(req.account as Account);

/** An upload with the one part "file": answers the new document's record. */
function upload(ctx: DemoContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const [file] = fileParts(partsOf(req.body), 'file');
    if (!file) return refuse(reply, 400, 'Missing the file part "file"');
    const { document_id, name, type } = saveDocument(ctx, file, ownerOf(req));
    return { document_id, name, type };
  };
}

/** The bytes as they were uploaded, under the document's name. */
function serve(reply: FastifyReply, document: ServedDocument | undefined) {
  if (!document) return refuse(reply, 404, 'Unknown document');
  reply.header('content-disposition', contentDisposition(document.name));
  return sendBytes(reply, document.type, document.data);
}

/**
 * Temporary documents: the signed-in driver's uploads, and a public driver's under a trip. The
 * grid posts to its base address, which ends in "/"; the order clients post without it.
 */
export const documentsRoutes: RouteFamily = (app, ctx) => {
  acceptMultipart(app);
  app.register(async (priv) => {
    priv.addHook('preHandler', requireAccount(ctx));
    priv.post(PRIVATE, upload(ctx));
    priv.post(`${PRIVATE}/`, upload(ctx));
    // The driver's own uploads, and the documents their orders and their profile name (a stored
    // signature of the seed).
    priv.get(`${PRIVATE}/:id`, async (req: ById, reply) => {
      const account = req.account as Account;
      const within = [ordersOf(ctx, account), account.user];
      return serve(reply, await findDocument(ctx, req.params.id, ownerOf(req), within));
    });
    priv.delete(`${PRIVATE}/:id`, async (req: ById, reply) =>
      deleteUpload(ctx, req.params.id, ownerOf(req))
        ? reply.code(204).send()
        : refuse(reply, 404, 'Unknown document'),
    );
  });
  app.register(async (trip) => {
    trip.addHook('preHandler', requireTrip(ctx));
    trip.post(PUBLIC, upload(ctx));
    trip.post(`${PUBLIC}/`, upload(ctx));
    // Only the documents of the trip that the query opens.
    trip.get(`${PUBLIC}/:id`, async (req: ById, reply) =>
      serve(reply, await tripDocument(ctx, req.trip!, req.params.id)),
    );
  });
};
