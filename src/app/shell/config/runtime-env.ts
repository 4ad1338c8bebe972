/** The content of "env.json". */
export interface RuntimeEnv {
  siteId?: string;
  matomoBasePath?: string | null;
  watchLogUrl?: string;
}

/** Used when "env.json" cannot be read; never merged into a file that was read. */
export function defaultRuntimeEnv(watchLogHost: string): RuntimeEnv {
  return {
    siteId: '0',
    matomoBasePath: null,
    watchLogUrl: `${watchLogHost}/watchlog/PRD_WATCH_LOG?client=local&env=local`,
  };
}
