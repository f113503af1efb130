export interface PictureSize {
  width: number;
  height: number;
}

/** The size that fits inside a `limit`-pixel square with the same proportions; never enlarged. */
export function fitWithin(size: PictureSize, limit: number): PictureSize {
  const scale = Math.min(1, limit / size.width, limit / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
