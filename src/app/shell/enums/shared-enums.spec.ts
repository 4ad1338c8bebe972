import { ActionStatus, AttachmentType, PdfDocumentType, WheelPosition } from './index';

// These texts are stored on the phone and sent to the server: a renamed value loses data.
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
    [
      Object.values(ActionStatus),
      ['pending', 'inprogress', 'done', 'waiting main action', 'error'],
    ],
  ])('keeps the stored spellings %j', (actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('reads a stored "waiting main action" back as WAITING_MAIN_ACTION', () => {
    const stored = JSON.parse('{"status":"waiting main action"}') as { status: ActionStatus };
    expect(stored.status).toBe(ActionStatus.WAITING_MAIN_ACTION);
  });
});
