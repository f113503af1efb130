/**
 * A parcel photo's address as a picture source: http(s) (relative ones resolved against the
 * page) or an inline JPEG; anything else (another scheme, no text) is no picture.
 */
export function pictureSource(image: string | null | undefined, base: string): string | undefined {
  if (!image?.trim()) return undefined;
  if (/^data:image\/jpeg;base64,[a-z0-9+/=\s]+$/i.test(image)) return image;
  try {
    const address = new URL(image, base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}
