/**
 * A fault applied to requests whose path matches `path`: a literal prefix of the path, or, when it
 * holds a "*", a glob over the whole path ("*" within one segment, "**" across segments). The
 * query is never part of the match. Callers' regular expressions are not taken.
 */
export interface FaultRule {
  path: string;
  method?: string;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** Fraction (0..1) of matching requests that fail with `status` (default 500). */
  failureRate?: number;
  /** Delay in milliseconds before the request is handled. */
  latencyMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Stop applying the rule after this many matches. */
  times?: number;
  /**
   * Let the route handle the request first, then lose its answer (`drop`) or replace it with
   * `status`: the write is committed, the caller is told it was not.
   */
  afterHandler?: boolean;
}

export interface FaultSettings {
  /** None when absent. */
  rules?: FaultRule[];
  /** Lifetime of access tokens in seconds (the default when absent). */
  tokenLifetimeSeconds?: number;
  /** How long a refresh token replaced by a renewal is still taken (the server's own when absent). */
  refreshGraceSeconds?: number;
  /**
   * Seed of the draws of `failureRate`, so that a run's faults can be replayed; without it they
   * are drawn from Math.random.
   */
  seed?: number;
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/** Body of PUT /api/__test/faults; unknown fields are refused, not dropped. */
export const FAULT_SETTINGS_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  properties: {
    tokenLifetimeSeconds: { type: 'integer', minimum: 0, maximum: 86_400 },
    refreshGraceSeconds: { type: 'integer', minimum: 0, maximum: 86_400 },
    seed: { type: 'integer', minimum: 0, maximum: 4_294_967_295 },
    rules: {
      type: 'array',
      maxItems: 100,
      items: {
        // In this order, so that an unknown field is named before a missing effect.
        allOf: [
          {
            type: 'object',
            required: ['path'],
            additionalProperties: false,
            properties: {
              // A path: no space, no query, none of the characters only a regular expression uses.
              path: {
                type: 'string',
                minLength: 1,
                maxLength: 500,
                pattern: '^/[^\\s?#\\\\^$()\\[\\]{}|+]*$',
              },
              method: {
                type: 'string',
                enum: [...METHODS, ...METHODS.map((m) => m.toLowerCase())],
              },
              status: { type: 'integer', minimum: 200, maximum: 599 },
              failureRate: { type: 'number', minimum: 0, maximum: 1 },
              latencyMs: { type: 'integer', minimum: 0, maximum: 60_000 },
              drop: { type: 'boolean' },
              times: { type: 'integer', minimum: 1 },
              afterHandler: { type: 'boolean' },
            },
          },
          {
            type: 'object',
            anyOf: [
              { required: ['status'] },
              { required: ['failureRate'] },
              { required: ['latencyMs'] },
              { required: ['drop'] },
            ],
          },
        ],
      },
    },
  },
} as const;

/** Ajv's errors of that schema as one sentence a test author can act on. */
export function describeFaultErrors(
  errors: readonly { instancePath: string; keyword: string; message?: string; params: object }[],
): string {
  // The branches of a failed "anyOf" are told by its own message.
  const anyOfAt = new Set(errors.filter((e) => e.keyword === 'anyOf').map((e) => e.instancePath));
  const shown = errors.filter((e) => e.keyword !== 'required' || !anyOfAt.has(e.instancePath));
  const texts = shown.map((error) => {
    const where = error.instancePath.replace(/^\//, '').replaceAll('/', '.') || 'body';
    const params = error.params as Record<string, unknown>;
    switch (error.keyword) {
      case 'pattern':
        return `${where} must be a path prefix or a glob beginning with "/" (no regular expression, no query)`;
      case 'additionalProperties':
        return `${where} has an unknown field "${String(params['additionalProperty'])}"`;
      case 'anyOf':
        return `${where} needs one of status, failureRate, latencyMs or drop`;
      default:
        return `${where} ${error.message ?? 'is invalid'}`;
    }
  });
  return `Invalid fault settings: ${texts.join('; ')}`;
}

type PathMatcher = (path: string) => boolean;

function pathMatcher(pattern: string): PathMatcher {
  if (!pattern.includes('*')) return (path) => path.startsWith(pattern);
  const tokens = pattern.split(/(\*\*|\*)/).filter((token) => token !== '');
  return (path) => globMatches(tokens, path);
}

/**
 * Whether the glob's tokens cover the whole path. Dynamic programming over the path's positions,
 * so a pattern with many stars costs tokens × length, never a regular expression's backtracking.
 */
function globMatches(tokens: readonly string[], path: string): boolean {
  // reach[j]: the tokens so far can cover path[0, j).
  let reach = new Array<boolean>(path.length + 1).fill(false);
  reach[0] = true;
  for (const token of tokens) {
    const next = new Array<boolean>(path.length + 1).fill(false);
    for (let j = 0; j <= path.length; j++) {
      if (token === '**') next[j] = reach[j] || (j > 0 && next[j - 1]);
      else if (token === '*') next[j] = reach[j] || (j > 0 && next[j - 1] && path[j - 1] !== '/');
      else if (reach[j] && path.startsWith(token, j)) next[j + token.length] = true;
    }
    reach = next;
  }
  return reach[path.length];
}

interface ActiveRule {
  rule: FaultRule;
  matches: PathMatcher;
  used: number;
}

/** A small seeded generator of numbers in [0, 1) (mulberry32): the same seed, the same draws. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export class Faults {
  settings: FaultSettings = { rules: [] };
  private active: ActiveRule[] = [];
  private random: () => number = Math.random;

  /** Takes settings that passed FAULT_SETTINGS_SCHEMA. */
  set(settings: FaultSettings): void {
    const rules = settings.rules ?? [];
    this.settings = {
      rules,
      tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
      ...(settings.refreshGraceSeconds === undefined
        ? {}
        : { refreshGraceSeconds: settings.refreshGraceSeconds }),
      ...(settings.seed === undefined ? {} : { seed: settings.seed }),
    };
    this.random = settings.seed === undefined ? Math.random : seededRandom(settings.seed);
    this.active = rules.map((rule) => ({
      rule,
      matches: pathMatcher(rule.path),
      used: 0,
    }));
  }

  reset(): void {
    this.set({ rules: [] });
  }

  /** How many requests each rule has taken so far, in the order of the rules. */
  hits(): number[] {
    return this.active.map((a) => a.used);
  }

  /** The rule that applies to this request (`url` may carry a query), counting it as used. */
  match(method: string, url: string, random: () => number = this.random): FaultRule | undefined {
    const path = url.split('?', 1)[0];
    for (const active of this.active) {
      const { rule } = active;
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!active.matches(path)) continue;
      if (rule.times !== undefined && active.used >= rule.times) continue;
      if (rule.failureRate !== undefined && random() >= rule.failureRate) continue;
      active.used += 1;
      return rule;
    }
    return undefined;
  }
}
