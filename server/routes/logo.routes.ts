import type { RouteFamily } from '../lib/context.ts';
import { solidPng } from '../lib/png.ts';

/** One maker's logo of the seed: a square of the maker's colour. */
interface BrandLogo {
  code: string;
  colour: [number, number, number];
}

const LOGO_FILE = /^(.+)\.png$/;
const LOGO_SIZE = 64;

/**
 * GET /api/logos/brand/<code>.png: the content server of makers' logos, public. The code arrives
 * encoded in the path; an unknown code answers 404, as the real content server does.
 */
export const logoRoutes: RouteFamily = (app, ctx) => {
  app.get<{ Params: { file: string } }>('/logos/brand/:file', async (req, reply) => {
    const code = LOGO_FILE.exec(req.params.file)?.[1];
    const logos = ctx.state['brand-logos'] as BrandLogo[];
    const logo = code === undefined ? undefined : logos.find((l) => l.code === code);
    if (!logo) {
      return reply.code(404).send({ statusCode: 404, message: 'No such logo' });
    }
    return reply.type('image/png').send(solidPng(LOGO_SIZE, logo.colour));
  });
};
