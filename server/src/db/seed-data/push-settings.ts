/** The push settings answered by `seetting`. */
export interface PushSettings {
  AppID: string;
  GoogleSenderID: string;
}

/** Values for a local demo; a deployment passes its own. */
export const demoPushSettings: PushSettings = {
  AppID: 'parcel-delivery-demo',
  GoogleSenderID: '100200300400',
};
