import { Type } from 'typebox';
import { Id, PageIndex } from './request-parts.ts';

/** A page of one of the client's lists. */
export const ClientPageBody = Type.Object({ client_id: Id, offset: PageIndex });

/** A page of one of the captain's lists. */
export const CaptainPageBody = Type.Object({ captin_id: Id, offset: PageIndex });

export const ClientSearchBody = Type.Object({
  client_id: Id,
  search: Type.String({ maxLength: 100 }),
  offset: PageIndex,
});

export const CaptainSearchBody = Type.Object({
  captin_id: Id,
  search: Type.String({ maxLength: 100 }),
  offset: PageIndex,
});
