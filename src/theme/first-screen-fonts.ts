/** A letter of the Arabic faces' range: the browser fetches the faces that cover it. */
const ARABIC_LETTER = 'ا';

/**
 * Asks for the Arabic faces of the login screen's two weights as the app starts, ahead of the
 * layout of its text, which would ask for them only after the app has drawn it.
 */
export function loadFirstScreenFonts(fonts: FontFaceSet): void {
  for (const weight of [400, 700]) {
    fonts.load(`${weight} 1em Cairo`, ARABIC_LETTER).catch(() => undefined);
  }
}
