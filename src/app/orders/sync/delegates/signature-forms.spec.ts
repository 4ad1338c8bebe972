/*
 * Builds a damage form from a deeply frozen record and checks that the picture part has content
 * while the record keeps only its base64 copy.
 */
import { VehicleDamage } from '../../store';
import { buildDamageFormData } from './signature-forms';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP8=';

function deepFreeze<T>(value: T): T {
  // Children are frozen before their parent, so the nested attachment entry refuses the rebuilt
  // file as well, not only the damage.
  Object.values(value as object).forEach((v) => v && typeof v === 'object' && deepFreeze(v));
  return Object.freeze(value);
}

describe('damage form', () => {
  it('makes the picture of a frozen queued damage from its copy, leaving the record as it is', async () => {
    const damage = deepFreeze({
      sync_id: 'dmg-1',
      type: 'SCRATCH',
      attachments: [{ base64: JPEG, name: 'dent.jpg' }],
    } as VehicleDamage);

    const form = buildDamageFormData(damage);

    const file = form.get('file_0') as File;
    expect(file.size).toBeGreaterThan(0);
    expect(JSON.parse(form.get('data') as string)).toEqual({ sync_id: 'dmg-1', type: 'SCRATCH' });
    expect(damage.attachments).toEqual([{ base64: JPEG, name: 'dent.jpg' }]);
  });
});
