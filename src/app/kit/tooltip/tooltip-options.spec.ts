/*
 * Pins the order of the fallback placements for each tooltip side, since an overlay tries its
 * positions in sequence. Each placement is shortened to one line of text, which keeps the expected
 * lists readable.
 */
import { tooltipPositions } from './tooltip-options';

/** A placement as "origin point > tooltip point". */
const short = (p: { originX: string; originY: string; overlayX: string; overlayY: string }) =>
  `${p.originX} ${p.originY} > ${p.overlayX} ${p.overlayY}`;

describe('tooltipPositions', () => {
  // "center top > center bottom" puts the tooltip's bottom centre on the origin's top centre, so
  // it sits above. Each side lists three alignments, then the same three mirrored on the opposite
  // side.
  it.each([
    [
      'top',
      [
        'center top > center bottom',
        'end top > end bottom',
        'start top > start bottom',
        'center bottom > center top',
        'end bottom > end top',
        'start bottom > start top',
      ],
    ],
    [
      'bottom',
      [
        'center bottom > center top',
        'end bottom > end top',
        'start bottom > start top',
        'center top > center bottom',
        'end top > end bottom',
        'start top > start bottom',
      ],
    ],
    [
      'left',
      [
        'start center > end center',
        'start bottom > end bottom',
        'start top > end top',
        'end center > start center',
        'end bottom > start bottom',
        'end top > start top',
      ],
    ],
    [
      'right',
      [
        'end center > start center',
        'end bottom > start bottom',
        'end top > start top',
        'start center > end center',
        'start bottom > end bottom',
        'start top > end top',
      ],
    ],
  ])('"%s": the preferred side, then the opposite one', (position, expected) => {
    expect(tooltipPositions(position).map(short)).toEqual(expected);
  });

  // "toString" is a name every plain object inherits, so it must not be mistaken for a known
  // position.
  it.each(['middle', '', 'toString'])('"%s" behaves as "top"', (position) => {
    expect(tooltipPositions(position)).toEqual(tooltipPositions('top'));
  });
});
