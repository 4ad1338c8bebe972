import { AttachmentType, PdfDocumentType, WheelPosition } from './index';

// These texts are stored on the phone and sent to the server: a renamed value loses data. The
// queue's statuses are read back from stored fixtures in orders/store/stored-form.spec.ts.
describe('shared enumerations', () => {
  it.each([
    [
      Object.values(PdfDocumentType),
      [
        'LOADING_SHEET',
        'TRANSPORT_SHEET',
        'UNIQUE_VEHICLE_LETTER',
        'CMR_WITHOUT_MASK',
        'CMR_WITH_MASK',
      ],
    ],
    [Object.values(WheelPosition), ['L', 'R']],
    [Object.values(AttachmentType), ['attach64', 'documentLink']],
  ])('keeps the stored spellings %j', (actual, expected) => {
    expect(actual).toEqual(expected);
  });
});
