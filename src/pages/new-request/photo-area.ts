/** The placeholder while a request has no photo. */
export const NO_PHOTO = 'assets/imgs/5.png';

export type PhotoState = 'none' | 'new' | 'stored';

const STORED = /^https?:\/\//i;

/** The photo area's state by what `image` holds: nothing, Base64 JPEG, or a stored photo's address. */
export function photoState(image: string | null | undefined): PhotoState {
  if (!image) return 'none';
  return STORED.test(image) ? 'stored' : 'new';
}

/** The picture to draw: only http(s) addresses and our own JPEG data are used as sources. */
export function photoSource(image: string | null | undefined): string {
  switch (photoState(image)) {
    case 'none':
      return NO_PHOTO;
    case 'stored':
      return image!;
    case 'new':
      return /^[A-Za-z0-9+/=\s]+$/.test(image!) ? `data:image/jpeg;base64,${image}` : NO_PHOTO;
  }
}
