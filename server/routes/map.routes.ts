import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteFamily } from '../lib/context.ts';
import { GlyphFiles, MAP_DATA_DIR } from '../lib/map-glyphs.ts';
import { MAP_STYLE_NAMES, type MapStyleName, mapStyle } from '../lib/map-styles.ts';

const STYLE_FILE = /^([a-z-]+)\.json$/;

/**
 * The map service of the development and browser-test builds, so that a map renders on a machine
 * without internet: GET /api/map/styles/<name>.json (the four styles), /api/map/data/places.geojson
 * (their one source) and /api/map/glyphs/<font stack>/<range>.pbf (label fonts). Public, read-only.
 */
export const mapRoutes: RouteFamily = (app) => {
  const base = `${app.prefix}/map`;
  const places = readFileSync(join(MAP_DATA_DIR, 'places.geojson'));
  const glyphs = new GlyphFiles();
  const notFound = { statusCode: 404, message: 'No such map resource' };

  app.get<{ Params: { file: string } }>('/map/styles/:file', async (req, reply) => {
    const name = STYLE_FILE.exec(req.params.file)?.[1] as MapStyleName | undefined;
    if (!name || !MAP_STYLE_NAMES.includes(name)) return reply.code(404).send(notFound);
    return mapStyle(name, base);
  });

  app.get('/map/data/places.geojson', async (_req, reply) =>
    reply.type('application/geo+json').send(places),
  );

  app.get<{ Params: { fontstack: string; range: string } }>(
    '/map/glyphs/:fontstack/:range',
    async (req, reply) => {
      const file = glyphs.find(req.params.fontstack, req.params.range);
      if (!file) return reply.code(404).send(notFound);
      return reply.type('application/x-protobuf').send(file);
    },
  );
};
