import type { Map as MaplibreMap } from 'maplibre-gl';

/** The label layers whose text follows the application's language, in this order. */
export const LANGUAGE_LABEL_LAYERS: readonly string[] = [
  'country-label-lg',
  'country-label-sm',
  'country-label-md',
  'state-label-lg',
  'state-label-md',
  'marine-label-lg-pt',
  'marine-label-lg-ln',
  'marine-label-md-pt',
  'marine-label-md-ln',
  'marine-label-sm-pt',
  'marine-label-sm-ln',
];

export const labelToken = (language: string): string => `{name_${language}}`;

type LabelMap = Pick<MaplibreMap, 'getLayer' | 'getLayoutProperty' | 'setLayoutProperty'>;

/**
 * Replaces one token by another in the "text-field" of every language label layer the style has:
 * in the text itself, or in the serialised form of an expression or function.
 */
export function rewriteLabelTokens(map: LabelMap, from: string, to: string): void {
  for (const id of LANGUAGE_LABEL_LAYERS) {
    if (!map.getLayer(id)) continue;
    const field: unknown = map.getLayoutProperty(id, 'text-field');
    if (field === undefined || field === null) continue;
    const next =
      typeof field === 'string'
        ? field.replaceAll(from, to)
        : JSON.parse(JSON.stringify(field).replaceAll(from, to));
    map.setLayoutProperty(id, 'text-field', next);
  }
}
