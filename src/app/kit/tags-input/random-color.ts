/** The pastel colours of tags, by hash modulo 20. */
export const TAG_PALETTE: readonly string[] = [
  '#C7C8CB',
  '#ECEBC6',
  '#FFFAC9',
  '#FFE9AC',
  '#F7E8CF',
  '#EDEDED',
  '#D7E2CA',
  '#CAE2D9',
  '#A8E2DF',
  '#AAE8CB',
  '#D7F9F4',
  '#E4F7FF',
  '#C9DAE8',
  '#FFADBC',
  '#E6B4BD',
  '#F5C9CF',
  '#E2C0EA',
  '#F5C9F1',
  '#F2E0F4',
  '#B7BDE7',
];

export const LIGHT_TEXT = '#FFFFFFEE';
export const DARK_TEXT = '#31394DEE';

/**
 * Hash of a text over its UTF-16 code units. Only the shift is done in 32 bits; the subtraction
 * and addition are exact, so the value may leave the 32-bit range (it stays far below 2^53 for
 * any tag), and every colour already shown keeps its palette entry.
 */
export function hashCode(value: unknown): number {
  if (typeof value !== 'string') return 0;
  let h = 0;
  for (let i = 0; i < value.length; i++) {
    const shifted = (h | 0) << 5;
    h = value.charCodeAt(i) + (shifted - h);
  }
  return Math.abs(h);
}

/** Text colour readable on a "#RRGGBB" background. */
export function contrast(background: string): string {
  const channel = (at: number) => parseInt(background.slice(at, at + 2), 16);
  const luminance = (0.299 * channel(1) + 0.587 * channel(3) + 0.114 * channel(5)) / 256;
  return luminance < 0.5 ? LIGHT_TEXT : DARK_TEXT;
}

/** The background and text colours of a value; the same value always gets the same pair. */
export function tagColors(value: unknown): { background: string; text: string } {
  const background = TAG_PALETTE[hashCode(value) % TAG_PALETTE.length];
  return { background, text: contrast(background) };
}
