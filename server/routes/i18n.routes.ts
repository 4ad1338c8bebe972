/*
 * Answers the translation overrides kept in the shared state for one scope and one language. The
 * address is checked first, then the plain catalogue is looked up, and the variant of the
 * requested extension is merged over it into a new object. Lookups that find nothing yield an
 * empty record, so the merge needs no special case.
 */
import type { RouteFamily } from '../lib/context.ts';

type Catalogue = Record<string, unknown>;
type ByLanguage = Record<string, Catalogue>;

interface I18nOverrides {
  common: ByLanguage;
  driver: ByLanguage;
  /** Variants by language extension, laid over the plain overrides. */
  extended: Record<string, { common?: ByLanguage; driver?: ByLanguage }>;
}

const SCOPES = new Set(['common', 'driver']);
/**
 * The captured letters become the lookup key: fr.json gives "fr", while FR.json and fr-BE.json do
 * not match.
 */
const LANGUAGE_FILE = /^([a-z]{2,3})\.json$/;

/**
 * GET /api/v2/common/public/i18n/{common,driver}/<lang>.json[?extended=<ext>]: the server's
 * translation overrides, public. A language without overrides answers an empty catalogue.
 */
export const i18nRoutes: RouteFamily = (app, ctx) => {
  app.get<{ Params: { scope: string; file: string }; Querystring: { extended?: string } }>(
    '/v2/common/public/i18n/:scope/:file',
    async (req, reply) => {
      const language = LANGUAGE_FILE.exec(req.params.file)?.[1];
      if (!SCOPES.has(req.params.scope) || !language) {
        return reply.code(404).send({ statusCode: 404, message: 'No such catalogue' });
      }
      const scope = req.params.scope as 'common' | 'driver';
      const overrides = ctx.state['i18n-overrides'] as I18nOverrides;
      const plain = own(overrides[scope], language);
      const extension = req.query.extended;
      // An unknown extension gives {}, whose scope is undefined, and the outer lookup turns that
      // into {} again. An absent or empty parameter skips both lookups.
      const variant = extension
        ? own(own(overrides.extended, extension)[scope] as ByLanguage, language)
        : {};
      return deepMerge(plain, variant);
    },
  );
};

/** A record's own entry only, so a name such as "__proto__" finds nothing. */
function own<T>(record: Record<string, T> | undefined, key: string): T | Record<string, never> {
  return record && Object.hasOwn(record, key) ? record[key] : {};
}

function deepMerge(base: Catalogue, over: Catalogue): Catalogue {
  // A shallow copy, so the merge does not write into the overrides that later requests read.
  const merged: Catalogue = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const earlier = merged[key];
    // Only two records are merged key by key; in any other pairing the variant's value replaces
    // the earlier one whole.
    merged[key] = isRecord(earlier) && isRecord(value) ? deepMerge(earlier, value) : value;
  }
  return merged;
}

function isRecord(value: unknown): value is Catalogue {
  // The null test is needed because typeof null is "object". Arrays are left out, so a list is
  // replaced and not merged by index.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
