import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireAccount } from '../lib/auth.ts';
import type { DemoContext, RouteFamily } from '../lib/context.ts';
import { findDocument, saveDocument } from '../lib/documents.ts';
import { acceptMultipart, fileParts, partsOf } from '../lib/multipart.ts';
import { refuse, sendBytes } from '../lib/replies.ts';
import { requireTrip } from './trip.routes.ts';

const PRIVATE = '/v2/common/private/tmp-documents';
const PUBLIC = '/v2/common/public/driver/document';

/** An upload with the one part "file": answers the new document's record. */
function upload(ctx: DemoContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const [file] = fileParts(partsOf(req.body), 'file');
    if (!file) return refuse(reply, 400, 'Missing the file part "file"');
    const { document_id, name, type } = saveDocument(ctx, file);
    return { document_id, name, type };
  };
}

function read(ctx: DemoContext) {
  return async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const document = await findDocument(ctx, req.params.id);
    if (!document) return refuse(reply, 404, 'Unknown document');
    return sendBytes(reply, document.type, document.data);
  };
}

/** Temporary documents: the signed-in driver's uploads, and a public driver's under a trip. */
export const documentsRoutes: RouteFamily = (app, ctx) => {
  acceptMultipart(app);
  app.register(async (priv) => {
    priv.addHook('preHandler', requireAccount(ctx));
    priv.post(PRIVATE, upload(ctx));
    priv.get<{ Params: { id: string } }>(`${PRIVATE}/:id`, read(ctx));
  });
  app.post(PUBLIC, { preHandler: requireTrip(ctx) }, upload(ctx));
  app.get<{ Params: { id: string } }>(`${PUBLIC}/:id`, { preHandler: requireTrip(ctx) }, read(ctx));
};
