/**
 * The analytics server's base address: the one "env.json" names when it is an https: address or
 * one on the application's own origin, else the build's default. A tampered file must not make
 * the application load a script from anywhere else.
 */
export function matomoBase(
  configured: string | null | undefined,
  fallback: string,
  location: { origin: string; href: string },
): string {
  const value = configured?.trim();
  if (!value) {
    return withoutTrailingSlash(fallback);
  }
  let url: URL | undefined;
  try {
    url = new URL(value, location.href);
  } catch {
    url = undefined;
  }
  const sameOrigin = !!url && url.origin !== 'null' && url.origin === location.origin;
  if (url && (url.protocol === 'https:' || sameOrigin)) {
    return withoutTrailingSlash(value);
  }
  console.warn(`Analytics address refused, using the default one instead: ${value}`);
  return withoutTrailingSlash(fallback);
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
