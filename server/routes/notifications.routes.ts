/*
 * Serves a signed-in user's own notifications from the in-memory demo state. Every route first
 * narrows the shared list to the records of the caller's e-mail and works on that selection, so
 * another user's record looks just like an unknown one. Reading changes a record in place, while
 * deletion puts a new list into the state.
 */
import type { FastifyRequest } from 'fastify';
import type { Account } from '../lib/accounts.ts';
import { requireAccount } from '../lib/auth.ts';
import type { DemoContext, RouteFamily } from '../lib/context.ts';
import { pickFields, sendPage, sortByPath } from '../lib/paging.ts';
import { refuse } from '../lib/replies.ts';

const BASE = '/v2/common/private/notifications';

/** A message of the operators to one user, in server/seed/notifications.json. */
export interface DemoNotification {
  _id: string;
  /** E-mail of the account it is for. */
  user: string;
  application: string;
  /**
   * Subjects keyed by language, such as "en"; the bodies are keyed the same way.
   */
  objects: Record<string, string>;
  bodies: Record<string, string>;
  severity: string;
  created_date: string;
  from_name: string;
  read: boolean;
}

interface SearchQuery {
  q?: string;
  page?: string;
  per_page?: string;
  sort?: string;
  fields?: string;
  application?: string;
  /**
   * Arrives as text, so it is compared with "true" or "false"; when absent, read and unread are
   * both found.
   */
  read?: string;
}

/**
 * Fetched from the state at each call, since a deletion replaces the array and a kept reference
 * would go stale.
 */
function notifications(ctx: DemoContext): DemoNotification[] {
  return ctx.state.notifications as DemoNotification[];
}

/** What the user sees of a record: never whom it is for. */
function shown({ user: _user, ...rest }: DemoNotification) {
  return rest;
}

/** The signed-in user's notifications: paged search, read, delete. */
export const notificationsRoutes: RouteFamily = (app, ctx) => {
  app.register(async (priv) => {
    // Fastify limits the hook to this registered scope. It has to run before the handlers, which
    // take req.account as set.
    priv.addHook('preHandler', requireAccount(ctx));
    const mine = (req: FastifyRequest) => {
      const email = (req.account as Account).email;
      // The array is new but its records are the stored ones, which is why setting read on a found
      // record is enough to keep the change.
      return notifications(ctx).filter((n) => n.user === email);
    };

    priv.get(`${BASE}/`, async (req: FastifyRequest<{ Querystring: SearchQuery }>, reply) => {
      const { q, application, read, sort, fields } = req.query;
      const text = (q ?? '').trim().toLowerCase();
      // An empty or missing application or search text does not narrow the result. The text is
      // sought in the subject in every language, ignoring case, and not in the body.
      const found = mine(req).filter(
        (n) =>
          (!application || n.application === application) &&
          (read === undefined || String(n.read) === read) &&
          (!text || Object.values(n.objects).some((s) => s.toLowerCase().includes(text))),
      );
      // Fields are picked last, so the list can be sorted by a field the caller did not ask for.
      return sendPage(reply, sortByPath(found, sort), req.query).map((n) =>
        pickFields(shown(n), fields),
      );
    });

    priv.put(`${BASE}/:id/read`, async (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
      const notification = mine(req).find((n) => n._id === req.params.id);
      if (!notification) return refuse(reply, 404, 'Unknown notification');
      notification.read = true;
      return shown(notification);
    });

    priv.delete(`${BASE}/:id`, async (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
      const notification = mine(req).find((n) => n._id === req.params.id);
      if (!notification) return refuse(reply, 404, 'Unknown notification');
      // Filters the full list, not the caller's selection, or the notifications of all other users
      // would be lost.
      ctx.state.notifications = notifications(ctx).filter((n) => n !== notification);
      return reply.code(204).send();
    });
  });
};
