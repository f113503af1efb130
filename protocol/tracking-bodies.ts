import { Type } from 'typebox';
import { Id } from './request-parts.ts';

/** The client asks for the receiver's link to one of the client's sent orders. */
export const TrackingLinkBody = Type.Object({ client_id: Id, order_id: Id });

/** The token of the link; the link is the service's address followed by `track/` and it. */
export const TrackingLinkRecord = Type.Object({ token: Type.String() });
