import type { User } from '../db/schema.ts';

/** The login answer: the user's profile without secrets, the unread count and the session token. */
export function loginRecord(user: User, countNotification: number, token: string) {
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
