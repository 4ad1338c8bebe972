// The demo server in test mode and the static server of a build, as the benchmarks start them,
// and a small client of the demo server's routes.
import { spawn } from 'node:child_process';

/** Answers once `url` answers below 500, or fails after 30 s. */
export async function until(url, what) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

/**
 * Starts both servers and waits until they answer; `stop` ends them. The static server forwards
 * "/api" to the demo server, so the pages and `api` use one origin.
 */
export async function startBenchServers({ dist, appPort, apiPort }) {
  const children = [];
  const start = (args, env) =>
    children.push(
      spawn(process.execPath, args, {
        env: { ...process.env, ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      }),
    );
  const stop = () => children.forEach((child) => child.kill());
  try {
    start(['--import', 'tsx', 'server/main.ts', '--test'], { DEMO_API_PORT: String(apiPort) });
    start(['e2e/static-server.mjs'], {
      APP_DIST: dist,
      APP_PORT: String(appPort),
      DEMO_API_PORT: String(apiPort),
    });
    await until(`http://127.0.0.1:${apiPort}/api/`, 'the demo server');
    await until(`http://127.0.0.1:${appPort}/`, 'the static server');
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}

/** A JSON call of the demo server through `base`; answers the parsed body (none for 204). */
export function apiClient(base) {
  return async (method, path, body) => {
    const answer = await fetch(`${base}${path}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
    return answer.status === 204 ? undefined : answer.json();
  };
}
