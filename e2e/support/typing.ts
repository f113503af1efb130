import type { Locator } from '@playwright/test';

/**
 * Types `text` into a search bar as fast typing on a slow phone does: all but its last two
 * letters; the next letter in the very task the bar tells the screen of the first, before the
 * screen is drawn again; the last once it has been drawn, after whatever the box shows then.
 * Answers the text the box shows a moment later.
 */
export function typeBeforeRedraw(input: Locator, text: string): Promise<string> {
  return input.evaluate(async (element: HTMLInputElement, text) => {
    const type = (typed: string) => {
      element.value = typed;
      element.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const bar = element.closest('ion-searchbar') ?? element;
    const told = new Promise<void>((done) =>
      bar.addEventListener(
        'ionInput',
        () => {
          type(text.slice(0, -1));
          done();
        },
        { once: true },
      ),
    );
    type(text.slice(0, -2));
    await told;
    await new Promise(requestAnimationFrame);
    type(element.value + text.slice(-1));
    await new Promise((done) => setTimeout(done, 400));
    return element.value;
  }, text);
}
