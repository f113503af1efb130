import type { PushSettings } from '../db/company-queries.ts';

/** Values for a local demo; a deployment passes its own. */
export const demoPushSettings: PushSettings = {
  AppID: 'parcel-delivery-demo',
  GoogleSenderID: '100200300400',
};
