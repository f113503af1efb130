import type { Static } from 'typebox';
import type { LoginRecord } from '../../../protocol/user-record.ts';
import type { User } from '../db/schema.ts';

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
