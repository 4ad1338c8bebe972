// Vitest global set-up: the demo platform server, with its test routes, on a free local port for
// the integration specs of the sync engine, which read its address with `inject('demoServerUrl')`.
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { buildApp } from './server/app.ts';

export default async function startDemoServer(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildApp({ testMode: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  project.provide('demoServerUrl', `http://127.0.0.1:${port}`);
  return () => app.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    demoServerUrl: string;
  }
}
