/** A failure with HTTP status 0: the network was away, the server never answered. */
export function isNoNetworkFailure(failure: unknown): boolean {
  return (failure as { status?: unknown } | null)?.status === 0;
}

/**
 * What the queue page shows of a counted failure: the JSON text of its body when it has one, else
 * of the failure itself. An `Error` keeps its name and message, which JSON alone would drop.
 */
export function failureText(failure: unknown): string {
  const body = (failure as { error?: unknown } | null)?.error;
  const shown = body !== undefined && body !== null ? body : failure;
  const described = shown instanceof Error ? { name: shown.name, message: shown.message } : shown;
  try {
    return JSON.stringify(described) ?? String(described);
  } catch {
    return String(described);
  }
}
