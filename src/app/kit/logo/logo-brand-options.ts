/** The fallback of a missing logo: "icon", "image", or anything else for an empty box. */
export interface LogoBrandOptions {
  notFound?: {
    type?: string;
    icon?: { icon?: string };
    image?: { src?: string };
  };
}

export const DEFAULT_LOGO_BRAND_OPTIONS = {
  notFound: {
    type: 'icon',
    icon: { icon: 'fal fa-exclamation' },
    image: { src: './assets/shared/unavailable.png' },
  },
} as const;

export interface ResolvedLogoBrandOptions {
  notFound: { type: string; icon: { icon: string }; image: { src: string } };
}

/** The given options over the defaults, field by field. */
export function resolveLogoBrandOptions(
  options: LogoBrandOptions | null | undefined,
): ResolvedLogoBrandOptions {
  const notFound = options?.notFound;
  const defaults = DEFAULT_LOGO_BRAND_OPTIONS.notFound;
  return {
    notFound: {
      type: notFound?.type ?? defaults.type,
      icon: { icon: notFound?.icon?.icon ?? defaults.icon.icon },
      image: { src: notFound?.image?.src ?? defaults.image.src },
    },
  };
}
