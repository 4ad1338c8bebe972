import type { FastifyRequest } from 'fastify';
import type { DemoContext, RouteFamily } from '../lib/context.ts';

/** One page view or other hit, with the tracking parameters it carried. */
export type AnalyticsHit = Record<string, string>;

const MAX_HITS = 1000;

/** The hits received since the last reset, oldest first. */
export function analyticsHits(ctx: DemoContext): AnalyticsHit[] {
  return ((ctx.state.analyticsHits as AnalyticsHit[] | undefined) ??= []);
}

/**
 * A small stand-in of Matomo's tracker script: it takes over the `_paq` queue, runs the commands
 * queued before it loaded and every later one, and posts each tracked page view to the tracker
 * address with Matomo's parameter names.
 */
export const TRACKER_SCRIPT = `(function () {
  var queued = window._paq || [];
  var config = { trackerUrl: '', siteId: '', userId: null, customUrl: null, title: null, cvars: {}, dims: {} };
  function send() {
    if (!config.trackerUrl) return;
    var params = new URLSearchParams();
    params.set('idsite', config.siteId);
    params.set('rec', '1');
    params.set('url', config.customUrl ? new URL(config.customUrl, location.href).href : location.href);
    params.set('action_name', config.title === null ? document.title : config.title);
    if (config.userId !== null) params.set('uid', config.userId);
    if (Object.keys(config.cvars).length) params.set('_cvar', JSON.stringify(config.cvars));
    Object.keys(config.dims).forEach(function (id) { params.set('dimension' + id, config.dims[id]); });
    fetch(config.trackerUrl, {
      method: 'POST',
      keepalive: true,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: params.toString(),
    }).catch(function () {});
  }
  var commands = {
    trackPageView: send,
    enableLinkTracking: function () {},
    setTrackerUrl: function (url) { config.trackerUrl = url; },
    setSiteId: function (id) { config.siteId = String(id); },
    setCustomUrl: function (url) { config.customUrl = url; },
    setDocumentTitle: function (title) { config.title = title; },
    setUserId: function (id) { config.userId = String(id); },
    resetUserId: function () { config.userId = null; },
    setCustomVariable: function (index, name, value) { config.cvars[index] = [name, String(value)]; },
    deleteCustomVariable: function (index) { delete config.cvars[index]; },
    setCustomDimension: function (id, value) { config.dims[id] = String(value); },
  };
  function run(command) {
    var fn = commands[command[0]];
    if (fn) fn.apply(null, command.slice(1));
  }
  // Matomo runs the set-up commands first, whatever their place in the queue.
  var setUp = ['setTrackerUrl', 'setSiteId'];
  queued.filter(function (c) { return setUp.indexOf(c[0]) >= 0; }).forEach(run);
  queued.filter(function (c) { return setUp.indexOf(c[0]) < 0; }).forEach(run);
  window._paq = { push: function () { Array.prototype.forEach.call(arguments, run); } };
})();
`;

/**
 * The analytics server, outside /api as the real one is: the tracker script "/matomo/matomo.js"
 * and the collecting endpoint "/matomo/matomo.php", which keeps what it receives for the tests
 * (GET /api/__test/analytics).
 */
export const matomoRoutes: RouteFamily = (app, ctx) => {
  app.register(async (matomo) => {
    matomo.addContentTypeParser(
      ['application/x-www-form-urlencoded', 'text/plain'],
      { parseAs: 'string' },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    matomo.get('/matomo/matomo.js', async (_req, reply) =>
      reply.type('text/javascript; charset=utf-8').send(TRACKER_SCRIPT),
    );
    const collect = async (req: FastifyRequest, params: Record<string, unknown>) => {
      const hits = analyticsHits(ctx);
      hits.push(
        Object.fromEntries(
          Object.entries({ ...(req.query as object), ...params }).map(([k, v]) => [k, String(v)]),
        ),
      );
      if (hits.length > MAX_HITS) hits.splice(0, hits.length - MAX_HITS);
    };
    matomo.get('/matomo/matomo.php', async (req, reply) => {
      await collect(req, {});
      return reply.code(204).send();
    });
    matomo.post('/matomo/matomo.php', async (req, reply) => {
      const body =
        req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
      await collect(req, body);
      return reply.code(204).send();
    });
  });
};
