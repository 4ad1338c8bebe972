/*
 * Checks the rolling hash against hand-computed codes under small fixed settings, then runs it
 * over the places of the loaded seed orders.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSeed } from './seed.ts';
import { contactlessCode, seededPlaceCodes } from './contactless-codes.ts';

describe('contactless codes', () => {
  const demo = { initialValue: 7, multiplier: 31 };

  it('keeps six leading digits of the absolute hash, padding short ones with "0"', () => {
    // 7 × 31 + 65 = 282
    assert.equal(contactlessCode('A', demo), '000282');
    // 282 × 31 + 66 = 8808; × 31 + 67 = 273115; × 31 + 68 = 8466633 (seven digits)
    assert.equal(contactlessCode('ABCD', demo), '846663');
    // The 32-bit wrap and a negative hash: initial -1, multiplier 1, nothing added.
    assert.equal(contactlessCode('', { initialValue: -2147483648, multiplier: 1 }), '214748');
  });

  it('gives every seeded place one six-digit code per step', () => {
    // These codes use the seed's own `check-sum` settings, not `demo`, so only their shape is
    // asserted, not their digits.
    const codes = seededPlaceCodes(loadSeed());
    assert.ok(codes.some((c) => c.step === 'PICKUP' && c.place === 'Velmora Hub Lyon'));
    assert.ok(codes.some((c) => c.step === 'DELIVERY' && c.place === 'Garage Central Paris'));
    assert.ok(codes.every((c) => /^\d{6}$/.test(c.code)));
    // A place shared by several orders must appear once per step; a repeated pair would make the
    // set smaller than the list.
    assert.equal(new Set(codes.map((c) => `${c.step}-${c.place}`)).size, codes.length);
  });
});
