import type { Insertable } from 'kysely';
import { orderAssignedMessage, orderStateMessage } from '../domain/notification-texts.ts';
import type { NewOrder, NotificationsTable } from '../db/schema.ts';
import { unreadNotifications, type CaptainName, type ClientName } from './demo-plan.ts';
import type { SeededAccount } from './demo-orders.ts';

type NewNotification = Insertable<NotificationsTable>;

const PER_ACCOUNT = 6;

/** The states whose changes a client has been told of; the others are the client's own doing. */
const toldStates = new Set([1, 2, 3, 5, 6]);

function latest(
  userId: number,
  orders: readonly NewOrder[],
  unread: number,
  message: (order: NewOrder) => string | undefined,
): NewNotification[] {
  const rows = orders
    .map((order) => ({ order, text: message(order) }))
    .filter((row): row is { order: NewOrder; text: string } => row.text !== undefined)
    .slice(-PER_ACCOUNT);
  return rows.map(({ order, text }, i) => ({
    user_id: userId,
    notification_message: text,
    created_at: order.updated_at,
    is_read: i < rows.length - unread ? 1 : 0,
  }));
}

/**
 * A few notifications per account about its newest orders, the newest of them unread, so that
 * the bell shows a count at the first login. Oldest first, like everything the seed inserts.
 */
export function buildDemoNotifications(
  orders: readonly NewOrder[],
  clients: Record<ClientName, SeededAccount>,
  captains: Record<CaptainName, SeededAccount>,
): NewNotification[] {
  const forClients = (Object.keys(clients) as ClientName[]).flatMap((name) =>
    latest(clients[name].id, orders, unreadNotifications[name], (order) =>
      order.client_id === clients[name].id && toldStates.has(order.states)
        ? orderStateMessage(order.code, order.states)
        : undefined,
    ),
  );
  const forCaptains = (Object.keys(captains) as CaptainName[]).flatMap((name) =>
    latest(captains[name].id, orders, unreadNotifications[name], (order) =>
      order.captain_id === captains[name].id && order.states === 2
        ? orderAssignedMessage(order.code)
        : undefined,
    ),
  );
  return [...forClients, ...forCaptains].sort((a, b) => a.created_at.localeCompare(b.created_at));
}
