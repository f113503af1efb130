import { type Static, Type } from 'typebox';
import type { User } from '../db/schema.ts';
import { NullableText } from './answer-schemas.ts';

/** The login answer: the user's profile without secrets, the unread count and the session token. */
export const LoginRecord = Type.Object({
  id: Type.Number(),
  pinding: Type.Number(),
  name: Type.String(),
  username: Type.String(),
  gove: NullableText,
  telephone: NullableText,
  product: NullableText,
  commerical_record: NullableText,
  responsable_name: NullableText,
  responsable_telephon: NullableText,
  responsable_follower: NullableText,
  responsable_follower_telephone: NullableText,
  area: NullableText,
  address: NullableText,
  count_notification: Type.Number(),
  token: Type.String(),
});

export function loginRecord(
  user: User,
  countNotification: number,
  token: string,
): Static<typeof LoginRecord> {
  // Listed one by one: the row holds the password hash.
  return {
    id: user.id,
    pinding: user.role === 'client' ? 0 : 1,
    name: user.name,
    username: user.username,
    gove: user.gove,
    telephone: user.telephone,
    product: user.product,
    commerical_record: user.commerical_record,
    responsable_name: user.responsable_name,
    responsable_telephon: user.responsable_telephon,
    responsable_follower: user.responsable_follower,
    responsable_follower_telephone: user.responsable_follower_telephone,
    area: user.area,
    address: user.address,
    count_notification: countNotification,
    token,
  };
}
