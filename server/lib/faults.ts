/** A fault applied to requests whose path matches `path` (a regular expression). */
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
}

export interface FaultSettings {
  rules: FaultRule[];
  /** Lifetime of access tokens in seconds (the default when absent). */
  tokenLifetimeSeconds?: number;
}

export class Faults {
  settings: FaultSettings = { rules: [] };
  private used = new Map<FaultRule, number>();

  set(settings: FaultSettings): void {
    this.settings = {
      rules: settings.rules ?? [],
      tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
    };
    this.used.clear();
  }

  reset(): void {
    this.set({ rules: [] });
  }

  /** The rule that applies to this request, counting it as used. */
  match(method: string, path: string, random: () => number = Math.random): FaultRule | undefined {
    for (const rule of this.settings.rules) {
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!new RegExp(rule.path).test(path)) continue;
      const count = this.used.get(rule) ?? 0;
      if (rule.times !== undefined && count >= rule.times) continue;
      if (rule.failureRate !== undefined && random() >= rule.failureRate) continue;
      this.used.set(rule, count + 1);
      return rule;
    }
    return undefined;
  }
}
