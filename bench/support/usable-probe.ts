import type { Page } from 'playwright-core';

/**
 * The text of a script run in the page from its first line on, which reports on the console the
 * moment, on the page's clock, when the element `selector` is usable: drawn at full opacity (it
 * and every element it sits in, across shadow roots, fully opaque and visible), enabled, and
 * answering a tap, which a click at its centre, dispatched after the frame that drew it, reaches.
 * That click is stopped at the element, so the app never acts on it. A probe injected once the
 * page has loaded would run in the middle of the launch it measures, and waiting on a function in
 * the page would first load the driver's own script there. Plain text, as the runner would
 * rename a function's inner helpers.
 */
export function usableProbe(selector: string, label: string): string {
  return `
  (() => {
    const shown = (element) => {
      for (let node = element; node; node = node.parentElement || node.getRootNode().host) {
        const style = getComputedStyle(node);
        if (style.opacity !== '1' || style.visibility !== 'visible') return false;
      }
      return true;
    };
    const enabled = (element) =>
      !element.disabled && !element.matches(':disabled') &&
      element.getAttribute('aria-disabled') !== 'true';
    const answers = (element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === element || element.contains(hit))) return false;
      const tap = new MouseEvent('click', {
        bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y,
      });
      let received = false;
      const receive = (event) => {
        if (event !== tap) return;
        received = true;
        event.stopImmediatePropagation();
        event.preventDefault();
      };
      element.addEventListener('click', receive, { capture: true });
      hit.dispatchEvent(tap);
      element.removeEventListener('click', receive, { capture: true });
      return received;
    };
    const ready = (element) =>
      element && element.getBoundingClientRect().height > 0 && shown(element) && enabled(element);
    // Only a cheap look each frame until the element is there; the tap once that frame is drawn.
    // The frame it first has a box in, maybe still transparent, is marked for traces.
    let boxed = false;
    requestAnimationFrame(function watch() {
      const seen = document.querySelector(${JSON.stringify(selector)});
      if (!boxed && seen && seen.getBoundingClientRect().height > 0) {
        boxed = true;
        performance.mark(${JSON.stringify(label + ' box')});
      }
      if (!ready(seen)) {
        requestAnimationFrame(watch);
        return;
      }
      setTimeout(() => {
        const element = document.querySelector(${JSON.stringify(selector)});
        if (ready(element) && answers(element)) {
          performance.mark(${JSON.stringify(label)});
          console.debug(${JSON.stringify(label)} + ' ' + performance.now());
        } else requestAnimationFrame(watch);
      });
    });
  })();
`;
}

/** Starts listening for the probe's report before the page loads; resolves to its moment. */
export function usableAt(page: Page, label: string): Promise<number> {
  return page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith(`${label} `),
      timeout: 90_000,
    })
    .then((message) => Number(message.text().slice(label.length + 1)));
}
