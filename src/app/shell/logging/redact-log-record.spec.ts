/*
 * Pins down what a logged value looks like once its secrets are removed, mostly as tables of input
 * and expected copy. Credential fields disappear, while trip numbers and plates keep their field
 * and show a mask instead. The user block builds on the same rules: the texts found for a public
 * driver are passed as hidden texts to the general redaction of the context.
 */
import {
  LogUser,
  maskTripCredentials,
  publicDriverValues,
  redactLogUser,
  redactLogValue,
} from './redact-log-record';

describe('redactLogValue', () => {
  it.each<[string, unknown, unknown]>([
    [
      'credential fields of every spelling, at the top',
      {
        password: 'p',
        Authorization: 'Bearer a',
        authorization: 'Bearer b',
        authorization_token: 't',
        REFRESH_TOKEN: 'r',
        token: 'k',
        accessToken: 'a2',
        code: '123456',
        email: 'a@b.c',
      },
      { email: 'a@b.c' },
    ],
    [
      'credential fields deep in records and lists',
      { body: { profile: { tokens: [{ refreshToken: 'r', token: 'k', id: 1 }] } } },
      { body: { profile: { tokens: [{ id: 1 }] } } },
    ],
    [
      'request headers kept as a record',
      { headers: { Authorization: 'Bearer a', app: 'driver' } },
      { headers: { app: 'driver' } },
    ],
    [
      'trip credentials as body fields, masked and kept',
      { body: { trip_no: 'TP1', License_Plate: 'AB-123-CD', comment: 'ok' } },
      { body: { trip_no: '***', License_Plate: '***', comment: 'ok' } },
    ],
    [
      'trip credentials as a list or a number',
      { trips: { trip_no: ['TP1', 'TP2'] }, n: { trip_no: 42 } },
      { trips: { trip_no: ['***', '***'] }, n: { trip_no: '***' } },
    ],
    [
      'an empty trip field stays as it is',
      { trip_no: '', license_plate: null },
      { trip_no: '', license_plate: null },
    ],
  ])('drops or masks %s', (_name, value, expected) => {
    // A list of trip numbers is masked item by item, so its length still shows, and the number 42
    // becomes the mask as well. An empty text or null is returned as it is, so an absent trip
    // number can be told from a masked one.
    expect(redactLogValue(value)).toEqual(expected);
  });

  it('writes what JSON cannot hold as text or leaves it out', () => {
    // The function and the symbol become undefined, and their fields are left out of the copy; as
    // list items they would become null to keep the places.
    expect(redactLogValue({ n: 12n, f: () => 1, s: Symbol('s'), d: new Date(0) })).toEqual({
      n: '12',
      d: '1970-01-01T00:00:00.000Z',
    });
  });

  it('masks the texts inside records and lists too', () => {
    // Errors hold their message and stack in properties that are not enumerable, so they are
    // rewritten as a record first. The stack is checked just for being a list, as its lines depend
    // on where the test runs.
    expect(redactLogValue({ urls: ['/api/x?trip_no=TP1'], e: new Error('at /trip/TP1') })).toEqual({
      urls: ['/api/x?trip_no=***'],
      e: { name: 'Error', message: 'at /trip/***', stack: expect.any(Array) },
    });
  });
});

describe('redactLogValue with hidden texts', () => {
  // Masking 'dro-TP2' gives 'dro-***', a name already taken by the first trip, so it becomes
  // 'dro-***#2' and no entry is overwritten. Longer texts are tried first: with TP1 ahead of TP12,
  // 'TP12' would turn into '***2'. An empty list must skip the pattern altogether, since an empty
  // pattern matches between all characters.
  it.each<[string, string[], unknown, unknown]>([
    ['in any case', ['gh-482'], { note: 'truck GH-482 late' }, { note: 'truck *** late' }],
    [
      'in names, two masked alike both kept',
      ['TP1', 'TP2'],
      { 'dro-TP1': 1, 'dro-TP2': 2 },
      { 'dro-***': 1, 'dro-***#2': 2 },
    ],
    [
      'with the characters of a pattern taken as they are',
      ['A.B+1'],
      ['xA.B+1x', 'AxB1'],
      ['x***x', 'AxB1'],
    ],
    ['a longer one before one it holds', ['TP1', 'TP12'], 'TP12 TP1', '*** ***'],
    ['none given', [], { id_no: 'TP1' }, { id_no: 'TP1' }],
  ])('masks them %s', (_name, hidden, value, expected) => {
    expect(redactLogValue(value, hidden)).toEqual(expected);
  });

  it('are the plate and trips of a public driver only', () => {
    const context = { immat: 'GH-1', local: true, localTrips: ['TP1', '', 7] };
    // The plate comes twice, as user name and as `immat`, which does no harm because the mask
    // builder removes duplicates. The empty text and the number 7 are filtered out.
    expect(publicDriverValues({ username: 'GH-1', context })).toEqual(['GH-1', 'GH-1', 'TP1']);
    expect(publicDriverValues({ username: 'ann@x.test', context: { immat: 'AB-1' } })).toEqual([]);
  });
});

describe('maskTripCredentials', () => {
  it.each([
    [
      'query values',
      '/api/d?trip_no=TP1&license_plate=AB-1&lang=fr',
      '/api/d?trip_no=***&license_plate=***&lang=fr',
    ],
    ['any case, after ";"', '/d;TRIP_NO=TP1', '/d;TRIP_NO=***'],
    ['percent-encoded values', '/d?license_plate=AB%20123&x=1', '/d?license_plate=***&x=1'],
    [
      'an address inside a query, separators encoded',
      '/p?next=%2Fdriver%3Ftrip_no%3DTP1%26license_plate%3DAB-1%26lang%3Dfr',
      '/p?next=%2Fdriver%3Ftrip_no%3D***%26license_plate%3D***%26lang%3Dfr',
    ],
    [
      'encoded names',
      '/p?trip%5Fno=TP1&license%5Fplate=AB-1',
      '/p?trip%5Fno=***&license%5Fplate=***',
    ],
    ['a form body', 'trip_no=TP1&license_plate=AB-1', 'trip_no=***&license_plate=***'],
    [
      'inside a message',
      'Failed response 404 from /d?trip_no=TP1 now',
      'Failed response 404 from /d?trip_no=*** now',
    ],
    ['trip path segments', '/trip/TP123/vehicle/VF1', '/trip/***/vehicle/VF1'],
    ['encoded trip paths', 'url=%2Ftrip%2FTP123%2Fdetails', 'url=%2Ftrip%2F***%2Fdetails'],
    [
      'trip pages of the app',
      '/trip/search and /trip/in-progress',
      '/trip/search and /trip/in-progress',
    ],
    ['a trip number that starts like a page', '/trip/search-TP1/details', '/trip/***/details'],
    [
      'look-alike names',
      '/d?my_trip_no=TP1&xlicense_plate=AB',
      '/d?my_trip_no=TP1&xlicense_plate=AB',
    ],
  ])('masks %s', (_name, text, expected) => {
    // An encoded value runs on through %20 but stops at %26, so 'lang' after it survives. The
    // names must not follow a letter, digit or underscore, which spares 'my_trip_no'. The page
    // word 'search' is kept when it stands alone; in 'search-TP1' the hyphen makes it a trip
    // number.
    expect(maskTripCredentials(text)).toBe(expected);
  });
});

describe('redactLogUser', () => {
  const base = { guid: '123', device: 'COMPUTER' };

  // The flag `local` in the context decides: when it is true, name, plate and trips are masked.
  // Otherwise they stay and just credential fields go, which leaves `signature` as an empty
  // record.
  it.each<[string, LogUser, LogUser]>([
    [
      'a public driver: user name, plate and trip numbers masked',
      {
        ...base,
        username: 'GH-482-KL',
        context: { immat: 'GH-482-KL', local: true, localTrips: ['TP1', 'TP2'] },
      },
      {
        ...base,
        username: '***',
        context: { immat: '***', local: true, localTrips: ['***', '***'] },
      },
    ],
    [
      'a signed-in driver: the sign-in name and the context stay, credentials go',
      {
        ...base,
        username: 'ann@velmora.test',
        context: { immat: 'AB-1', carrier: { id: 'C1' }, signature: { token: 's' } },
      },
      {
        ...base,
        username: 'ann@velmora.test',
        context: { immat: 'AB-1', carrier: { id: 'C1' }, signature: {} },
      },
    ],
    [
      'no user',
      { ...base, username: null, context: null, device: null },
      { ...base, username: null, context: null, device: null },
    ],
  ])('%s', (_name, user, expected) => {
    expect(redactLogUser(user)).toEqual(expected);
  });
});
