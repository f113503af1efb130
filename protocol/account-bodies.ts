import { Type } from 'typebox';
import { Id } from './request-parts.ts';

/** A request about the logged-in user alone: the balance, or the notifications (a captain's too). */
export const ClientIdBody = Type.Object({ client_id: Id });
