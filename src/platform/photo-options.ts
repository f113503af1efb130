/** The longest side of a captured photo, in pixels. */
export const PHOTO_SIZE = 300;
/** JPEG quality on the 0–100 scale. */
export const PHOTO_QUALITY = 75;
