/*
 * Serves the account API: public calls for sign-in, token renewal, password reset and sign-up, and
 * private ones that need a signed-in account. Handlers turn the untyped body into strings first,
 * then run their checks in a fixed order and answer a refusal as soon as one fails, so state
 * changes come after the checks that guard them. Accounts, passwords, failure counts, reset codes
 * and sessions all live behind the shared context and are reached through the accounts library.
 * The order of checks matters, because it decides what a caller can learn and which counters move.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import {
  MAX_FAILED_SIGN_INS,
  MAX_RESET_REQUESTS,
  type Account,
  accounts,
  checkResetCode,
  clearFailedSignIns,
  countFailedSignIn,
  countResetRequest,
  dropResetCode,
  findAccount,
  mailResetCode,
  openSession,
  passwordMatches,
  passwordPolicyError,
  renewSession,
  setPassword,
  signInLocked,
  usernameTaken,
} from '../lib/accounts.ts';
import { requireAccount } from '../lib/auth.ts';
import { holdBodyRoom } from '../lib/body-room.ts';
import { accountOwner } from '../lib/documents.ts';
import type { RouteFamily } from '../lib/context.ts';
import { solidPng } from '../lib/png.ts';

/**
 * The /api part is not included here; the tests reach these routes with it in front.
 */
const PUBLIC = '/v2/common/public/account';
const PRIVATE = '/v2/common/private/account';

/** The texts the sign-in and password pages recognise; they must stay exactly these. */
export const MESSAGES = {
  newPasswordRequired: 'New password required!',
  resetRequired: 'Password reset required for the user',
  incorrect: 'Incorrect username or password.',
  attemptsExceeded: 'Password attempts exceeded',
  disabled: 'User is disabled',
  resetLimit: 'Attempt limit exceeded, please try after some time.',
  invalidCode: 'Invalid code provided, please request a code again.',
  unknownUser: 'Username/client id combination not found.',
  emailTaken: 'An account with the given email already exists.',
  invalidRefresh: 'Invalid Refresh Token',
  badEmail: 'Invalid email address format.',
} as const;

// The form an e-mail input accepts (the HTML standard's rule).
const EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const MAX_EMAIL_LENGTH = 256;

/**
 * The length is tested first because the pattern puts no bound on the part before the @ or on the
 * number of domain labels.
 */
function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_ADDRESS.test(text);
}

/**
 * The fields are unknown because no schema checks the body; each one passes through text() before
 * use.
 */
interface SignInBody {
  username?: unknown;
  password?: unknown;
  newpassword?: unknown;
}

interface SignUpBody {
  username?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  phone?: unknown;
  email?: unknown;
  password?: unknown;
}

/**
 * Repeats the status in the body, where clients read it next to the message. It returns the reply
 * so that a handler can end with a single return.
 */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ statusCode: status, message });
}

/**
 * Turns a missing value, a number or an object into an empty string, so the handlers' emptiness
 * checks cover wrong types as well.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Tells a developer what would have been mailed; quiet under the route tests. */
function mail(to: string, content: string): void {
  // Node's test runner sets this variable in the processes it starts for test files.
  if (!process.env['NODE_TEST_CONTEXT']) console.log(`[mail to ${to}] ${content}`);
}

/** Sign-in, tokens, e-mail check, password reset, sign-up, and the signed-in user's account. */
export const accountRoutes: RouteFamily = (app, ctx) => {
  // Checks run from least to most revealing: known account, lock, password, and only then the
  // account's own conditions.
  app.post<{ Body: SignInBody }>(`${PUBLIC}/login`, async (req, reply) => {
    const username = text(req.body?.username);
    const password = text(req.body?.password);
    const newPassword = text(req.body?.newpassword);
    if (!username || !password) return refuse(reply, 400, 'Missing username or password');

    const account = findAccount(ctx, username);
    if (!account) return refuse(reply, 401, MESSAGES.incorrect);
    // Looked at before the password, so the right password is refused too and tries during a lock
    // are not counted.
    if (signInLocked(ctx, username)) return refuse(reply, 400, MESSAGES.attemptsExceeded);
    if (!passwordMatches(ctx, username, password)) {
      // The count includes this failure, so the try that reaches the limit is already answered as
      // locked.
      const failures = countFailedSignIn(ctx, username);
      return failures >= MAX_FAILED_SIGN_INS
        ? refuse(reply, 400, MESSAGES.attemptsExceeded)
        : refuse(reply, 401, MESSAGES.incorrect);
    }
    clearFailedSignIns(ctx, username);
    // Told only to the holder of the password, so that a guess cannot find disabled accounts.
    if (account.disabled) return refuse(reply, 400, MESSAGES.disabled);
    if (account.mustResetPassword) return refuse(reply, 400, MESSAGES.resetRequired);
    // The client signs in twice: the first answer asks for a new password, and the second request
    // sends the old and new ones together. When the policy accepts it, the same request goes on to
    // open the session.
    if (account.mustChangePassword) {
      if (!newPassword) return refuse(reply, 401, MESSAGES.newPasswordRequired);
      const policy = passwordPolicyError(newPassword);
      if (policy) return refuse(reply, 400, policy);
      setPassword(ctx, account.email, newPassword);
      account.mustChangePassword = false;
    }
    if (account.partialSignIn) return reply.code(206).send();
    return openSession(ctx, account.email);
  });

  app.put<{ Body: { accessToken?: unknown; refreshToken?: unknown } }>(
    `${PUBLIC}/refresh`,
    async (req, reply) => {
      // The access token may already be expired; it is sent so that the refresh token can be
      // matched to its own session.
      const renewed = renewSession(ctx, req.body?.accessToken, req.body?.refreshToken);
      return renewed ?? refuse(reply, 400, MESSAGES.invalidRefresh);
    },
  );

  app.get<{ Querystring: { email?: string } }>(`${PUBLIC}/validemail`, async (req, reply) => {
    const email = text(req.query.email);
    if (!email) return refuse(reply, 400, 'Missing email');
    // Here valid means that no account uses the address; its format is not examined.
    return { valid: !findAccount(ctx, email) };
  });

  app.post<{ Params: { app: string }; Body: { email?: unknown } }>(
    `${PUBLIC}/password/reset/:app`,
    async (req, reply) => {
      const email = text(req.body?.email);
      if (!email) return refuse(reply, 400, 'Missing email');
      const account = findAccount(ctx, email);
      if (!account) return refuse(reply, 400, MESSAGES.unknownUser);
      // The request is counted before anything is mailed and the count includes it, so exactly
      // MAX_RESET_REQUESTS requests pass. Requests for a temporary password count as well.
      if (countResetRequest(ctx, email) > MAX_RESET_REQUESTS) {
        return refuse(reply, 400, MESSAGES.resetLimit);
      }
      if (account.mustChangePassword) {
        // An account that never chose its password gets its temporary one again.
        mail(account.email, 'your temporary password is the one you were given');
        return { type: 'TEMP_PASSWORD' };
      }
      mail(account.email, `reset code ${mailResetCode(ctx, email)}`);
      return { type: 'CODE' };
    },
  );

  app.put<{ Body: { email?: unknown; code?: unknown; password?: unknown } }>(
    `${PUBLIC}/password/reset/`,
    async (req, reply) => {
      const email = text(req.body?.email);
      const account = email ? findAccount(ctx, email) : undefined;
      // An unknown address and a wrong code get the same answer. The code is checked before the
      // policy, so password rules are told only to someone who holds the code.
      if (!account || !checkResetCode(ctx, email, req.body?.code)) {
        return refuse(reply, 400, MESSAGES.invalidCode);
      }
      const policy = passwordPolicyError(req.body?.password);
      if (policy) return refuse(reply, 400, policy);
      // Dropped only once the policy has passed; earlier, a password that is too short would cost
      // the user the code.
      dropResetCode(ctx, account.email);
      setPassword(ctx, account.email, text(req.body?.password));
      account.mustResetPassword = false;
      // Wrong guesses made with the forgotten password must not count against the new one.
      clearFailedSignIns(ctx, account.email);
      return {};
    },
  );

  app.post<{ Params: { app: string }; Body: SignUpBody }>(
    `${PUBLIC}/signup/:app`,
    async (req, reply) => {
      const body = req.body ?? {};
      // Stops at the first empty field, in this order, and names it in the answer.
      for (const field of [
        'username',
        'firstname',
        'lastname',
        'phone',
        'email',
        'password',
      ] as const) {
        if (!text(body[field])) return refuse(reply, 400, `Missing ${field}`);
      }
      const email = text(body.email);
      if (!isEmailAddress(email)) return refuse(reply, 400, MESSAGES.badEmail);
      // A taken user name is answered as a taken account: a name alone never opens orders.
      if (findAccount(ctx, email) || usernameTaken(ctx, text(body.username))) {
        return refuse(reply, 400, MESSAGES.emailTaken);
      }
      const policy = passwordPolicyError(body.password);
      if (policy) return refuse(reply, 400, policy);
      // The password is not part of this record; setPassword stores it separately under the
      // address. The app in the path becomes the key of the app entry, so signup/driver gives
      // apps.driver with valid false.
      const account: Account = {
        id: randomUUID(),
        email,
        user: {
          username: text(body.username),
          firstname: text(body.firstname),
          lastname: text(body.lastname),
          email,
          phone: text(body.phone),
          email_verified: 'false',
          apps: {
            [req.params.app]: { valid: false, roles: [], language_extension: '', context: {} },
          },
        },
      };
      // What a sign-up keeps counts against the room, as the writes of a signed-in account do.
      holdBodyRoom(ctx, req, accountOwner(account));
      // Must follow the claim on the room: when that is refused with 507, the request ends before
      // the account exists.
      accounts(ctx).push(account);
      setPassword(ctx, email, text(body.password));
      return reply.code(201).send({ username: account.user.username, email });
    },
  );

  // Fastify keeps a hook inside the plugin that adds it, so the account check covers only the
  // routes registered on priv. A new private route belongs in here.
  app.register(async (priv) => {
    priv.addHook('preHandler', requireAccount(ctx));

    priv.get(`${PRIVATE}/whoami`, async (req) => req.account?.user);

    priv.patch<{ Body: { oldpassword?: unknown; newpassword?: unknown } }>(
      `${PRIVATE}/password/update`,
      async (req, reply) => {
        // The cast relies on the hook above, which lets only requests with an account through.
        const account = req.account as Account;
        if (!passwordMatches(ctx, account.email, text(req.body?.oldpassword))) {
          return refuse(reply, 400, MESSAGES.incorrect);
        }
        const policy = passwordPolicyError(req.body?.newpassword);
        if (policy) return refuse(reply, 400, policy);
        setPassword(ctx, account.email, text(req.body?.newpassword));
        return reply.type('text/plain').send('OK');
      },
    );

    priv.get(`${PRIVATE}/avatar`, async (req, reply) => {
      // Falls back to a mid grey when the account has no colour of its own.
      const colour = req.account?.avatarColor ?? [128, 128, 128];
      return reply.type('image/png').send(solidPng(96, colour));
    });
  });
};
