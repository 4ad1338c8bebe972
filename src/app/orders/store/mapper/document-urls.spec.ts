/*
 * Pins how document addresses are put together: the trip query, the split of documents into
 * pictures and the rest, and the links given to server documents and damage attachments. The tests
 * call the functions directly on small literals, so a failure points at the address code itself
 * and not at the mapping around it.
 */
import { AttachmentType } from '../../../shell';
import { VehicleDamage } from '../models';
import {
  addUrlsAttachments2Damages,
  buildTripSuffix,
  filterDocuments,
  filterPictures,
  toDocumentLink,
} from './document-urls';

describe('document addresses', () => {
  // A plain & or = inside a value would open a new query parameter, so 'TRIP 1&x=2' must come out
  // as TRIP%201%26x%3D2. One missing half drops the whole query.
  it.each([
    ['TRIP-1', 'GH-482-KL', '?trip_no=TRIP-1&license_plate=GH-482-KL'],
    ['TRIP 1&x=2', 'AB 123/CD', '?trip_no=TRIP%201%26x%3D2&license_plate=AB%20123%2FCD'],
    ['', 'GH-482-KL', ''],
    ['TRIP-1', '', ''],
    [undefined, 'GH-482-KL', ''],
  ])('trip %j with plate %j gives the suffix %j', (tripNo, plate, suffix) => {
    expect(buildTripSuffix(tripNo, plate)).toBe(suffix);
  });

  it('splits documents into pictures and others by the end of their name, any case', () => {
    // 'scan-png' counts as a picture without a dot, the null entry lands in neither list, and the
    // nameless '4' falls to the documents.
    const documents = [
      { document_id: '1', name: 'front.JPG' },
      { document_id: '2', name: 'scan-png' },
      { document_id: '3', name: 'coc.pdf' },
      null,
      { document_id: '4' },
      { document_id: '5', name: 'side.jpeg' },
    ];
    expect(filterPictures(documents).map((d) => d.document_id)).toEqual(['1', '2', '5']);
    expect(filterDocuments(documents).map((d) => d.document_id)).toEqual(['3', '4']);
    expect(filterPictures(undefined)).toEqual([]);
  });

  it('links a server document with its address and a fresh sync id', () => {
    const link = toDocumentLink(
      { document_id: 'd1', name: 'a.jpg' },
      { prefix: 'P/', suffix: '?q' },
    );
    expect(link).toEqual({
      type: AttachmentType.documentLink,
      attachment: { document_id: 'd1', name: 'a.jpg', url: 'P/d1?q', sync_id: expect.any(String) },
    });
  });

  it('addresses each damage attachment and gives a damage without attachments an empty list', () => {
    const damages: VehicleDamage[] = [
      {
        _id: 'a',
        attachments: [
          { document_id: 'd1', name: 'x.jpg' },
          { base64: 'data:image/jpeg;base64,AA', name: 'local.jpg' },
        ],
      },
      { _id: 'b' },
    ];
    expect(addUrlsAttachments2Damages(damages, 'P/', '?q')).toEqual([
      {
        _id: 'a',
        attachments: [
          { document_id: 'd1', name: 'x.jpg', url: 'P/d1?q' },
          { base64: 'data:image/jpeg;base64,AA', name: 'local.jpg' },
        ],
      },
      { _id: 'b', attachments: [] },
    ]);
    // Without a suffix the address ends at the id, not in the word "undefined".
    expect(addUrlsAttachments2Damages(damages, 'P/')[0].attachments![0]).toMatchObject({
      url: 'P/d1',
    });
    // The damages passed in keep their own shape; the empty list exists only on the result.
    expect(damages[1]).toEqual({ _id: 'b' });
  });
});
