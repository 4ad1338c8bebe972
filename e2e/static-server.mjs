// Serves the production build like a web host would (unknown paths fall back to index.html) and
// forwards /api, the error-log collector (/watchlog) and the analytics server (/matomo) to the demo
// platform server, so the app talks to them on its own origin. With APP_COMPRESS=gzip it
// compresses text files for a client that accepts it, as a web host does (the cold-start bench).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
/** @typedef {import('node:net').AddressInfo} AddressInfo */
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(process.env.APP_DIST ?? 'dist/driver/browser');
const underRoot = root.endsWith(sep) ? root : root + sep;
const port = Number(process.env.APP_PORT ?? 4300);
const apiPort = Number(process.env.DEMO_API_PORT ?? 3000);
const forwarded = ['/api', '/watchlog', '/matomo'];
const compress = process.env.APP_COMPRESS === 'gzip';
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.md']);
/** @type {Map<string, Buffer>} the build does not change while served */
const gzipped = new Map();
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.md': 'text/markdown; charset=utf-8',
};

/** Whether an Accept-Encoding header takes gzip: named, or through "*", and not weighted 0. */
function acceptsGzip(/** @type {string} */ header) {
  const weights = new Map(
    header
      .split(',')
      .map((part) =>
        part
          .trim()
          .toLowerCase()
          .split(/\s*;\s*/),
      )
      .filter(([name]) => name)
      .map(([name, ...params]) => {
        const q = params.find((p) => p.startsWith('q='));
        return [name, q ? Number(q.slice(2)) : 1];
      }),
  );
  const weight = weights.get('gzip') ?? weights.get('*');
  return weight !== undefined && weight > 0;
}

const server = createServer((req, res) => {
  const url = req.url ?? '/';
  if (forwarded.some((prefix) => url === prefix || url.startsWith(`${prefix}/`))) {
    const upstream = request(
      { host: '127.0.0.1', port: apiPort, path: url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
    return;
  }
  let path;
  try {
    path = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = normalize(join(root, path));
  // A sibling folder whose name starts like the root ("browser-old") is outside it too.
  if (file !== root && !file.startsWith(underRoot)) {
    res.writeHead(404).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    file = extname(path) ? '' : join(root, 'index.html');
  }
  if (!file || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  const type =
    types[/** @type {keyof typeof types} */ (extname(file))] ?? 'application/octet-stream';
  if (!compress || !compressible.has(extname(file))) {
    res.writeHead(200, { 'content-type': type });
  } else if (acceptsGzip(String(req.headers['accept-encoding'] ?? ''))) {
    let body = gzipped.get(file);
    try {
      body ??= gzipSync(readFileSync(file));
    } catch {
      res.writeHead(500).end();
      return;
    }
    gzipped.set(file, body);
    res.writeHead(200, {
      'content-type': type,
      'content-encoding': 'gzip',
      'content-length': body.length,
      vary: 'accept-encoding',
    });
    res.end(body);
    return;
  } else {
    // A cache between must not hand this copy to a client that takes gzip, nor the other way.
    res.writeHead(200, { 'content-type': type, vary: 'accept-encoding' });
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
});
server.listen(port, '127.0.0.1', () =>
  console.log(`app on http://127.0.0.1:${/** @type {AddressInfo} */ (server.address()).port}/`),
);
