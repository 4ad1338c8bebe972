/*
 * Checks the requests that AttachmentsHttpService makes and the id it reads from an upload's
 * answer. The HTTP cases subscribe first, wait until the request reaches the testing backend and
 * inspect it there; an answer, where one is given, is flushed by hand afterwards. The id reader is
 * tested on its own with plain values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideRequestChain, sentRequest } from '../../shell/testing';
import { AttachmentsHttpService, documentIdOf } from './attachments-http.service';

const API = 'https://platform.test/api';
const TMP = `${API}/v2/common/private/tmp-documents`;
const TRIP = `${API}/v2/common/public/driver/document/`;

describe('AttachmentsHttpService', () => {
  let service: AttachmentsHttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideRequestChain({ env: { apiUrl: API } }), AttachmentsHttpService],
    });
    service = TestBed.inject(AttachmentsHttpService);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string | undefined, string | undefined, string]>([
    ['no base: the default, without closing slash', undefined, undefined, TMP],
    ["the grid's base", `${TMP}/`, undefined, `${TMP}/`],
    [
      'a trip base and query suffix, no slash added',
      TRIP,
      '?trip_no=T-1&license_plate=AB',
      `${TRIP}?trip_no=T-1&license_plate=AB`,
    ],
    ['an empty base is used as it stands', '', '?x=1', '?x=1'],
  ])('uploads to %s', async (_case, base, suffix, url) => {
    const form = new FormData();
    form.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }));
    // firstValueFrom subscribes at once, which is what sends the request; awaiting it on this line
    // would hang, since the answer is flushed only further down.
    const answer = firstValueFrom(service.addTmpDocument(form, base, suffix));
    const sent = await sentRequest(backend, (r) => r.method === 'POST');
    expect(sent.request.url).toBe(url);
    // Identity, not likeness: the very form that was passed in has to be the body.
    expect(sent.request.body).toBe(form);
    sent.flush('doc-7');
    expect(await answer).toBe('doc-7');
  });

  it('deletes by id under the default base, the id encoded', async () => {
    const done = firstValueFrom(service.deleteTmpDocument('42'));
    const sent = await sentRequest(backend, (r) => r.method === 'DELETE');
    expect(sent.request.url).toBe(`${TMP}/42`);
    sent.flush(null);
    await done;
    // This request is never answered, so its promise stays pending and is not awaited; only the
    // address is looked at. The slash inside the id becomes %2F and so stays within one path
    // segment.
    void firstValueFrom(service.deleteTmpDocument('a/b', TRIP, '?trip_no=T'));
    const trip = await sentRequest(backend, (r) => r.method === 'DELETE');
    expect(trip.request.url).toBe(`${TRIP}/a%2Fb?trip_no=T`);
  });

  it('a failed upload fails its stream with the answer', async () => {
    const answer = firstValueFrom(service.addTmpDocument(new FormData()));
    (await sentRequest(backend, (r) => r.method === 'POST')).flush(null, {
      status: 500,
      statusText: 'Server Error',
    });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });

  it.each<[unknown, string | null]>([
    ['doc-1', 'doc-1'],
    [17, '17'],
    [{ document_id: 'doc-2', name: 'blob', type: 'image/jpeg' }, 'doc-2'],
    [{ name: 'blob' }, null],
    [null, null],
    ['', null],
  ])('reads the new id of the answer %j', (answer, id) => {
    // A null in the table stands for an expected throw, since documentIdOf returns no null: a
    // record without document_id fails, while the number 17 comes back as the text '17'.
    if (id === null) {
      expect(() => documentIdOf(answer)).toThrow('without a document id');
    } else {
      expect(documentIdOf(answer)).toBe(id);
    }
  });
});
