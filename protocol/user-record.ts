import { Type } from 'typebox';
import { NullableText } from './answer-parts.ts';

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
