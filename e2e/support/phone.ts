/** The phone the journeys run on: a small Android screen, touch, Arabic. */
export const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar-EG',
};
