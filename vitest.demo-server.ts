// Vitest global set-up: the demo platform server, with its test routes, on a free local port for
// the integration specs of the sync engine, which read its address with `inject('demoServerUrl')`.
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
// The module the augmentation at the end extends.
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';

export default async function startDemoServer(
  project: TestProject,
): Promise<(() => Promise<void>) | undefined> {
  // The builder's project inherits this set-up from the root configuration: one server is enough.
  if (project.isRootProject()) {
    return undefined;
  }
  // The port answers at once; the server's modules load meanwhile, so that the run does not wait
  // for them and a request that comes early waits for them instead.
  const app = import('./server/app.ts')
    .then(({ buildApp }) => buildApp({ testMode: true }))
    .then(async (built) => {
      await built.ready();
      return built;
    });
  app.catch((error: unknown) => console.error('The demo server did not start', error));
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    app.then(
      (built) => built.routing(req, res),
      () => res.writeHead(503).end('The demo server did not start'),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  project.provide('demoServerUrl', `http://127.0.0.1:${port}`);
  return async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await (await app.catch(() => undefined))?.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    demoServerUrl: string;
  }
}
