import { type APIRequestContext, expect } from '@playwright/test';
import { demoAccount } from './sign-in';

type Role = { [part: string]: unknown; country?: { code?: string } };

/** The place key the phone sends with a step: the place's name and address, "_" apart. */
export const placeKey = (role: Role) =>
  [
    ...['name', 'address1', 'address2', 'address3', 'zip', 'city'].map((part) => role[part]),
    role.country?.code,
  ]
    .filter((part) => !!part)
    .join('_');

/** Another phone of the valid driver reports the step straight to the server. */
export async function reportElsewhere(request: APIRequestContext, path: string, name: string) {
  const { email, password } = demoAccount('valid driver');
  const login = await request.post('/api/v2/common/public/account/login', {
    data: { username: email, password, newpassword: '' },
  });
  const tokens = (await login.json()) as { authorization_token: string; token_type: string };
  const answer = await request.put(`/api/v2/driver/orders/${path}`, {
    headers: { authorization: `${tokens.token_type} ${tokens.authorization_token}` },
    data: { local_date: { date: '2027-01-01T10:00:00.000', position: null }, name },
  });
  expect(answer.status()).toBe(200);
}
