/*
 * Checks when watchOutletVisibility takes `aria-hidden` and `inert` off the router outlet. Each
 * test starts with both marks set, adds overlays or a menu to the page, ends an overlay through
 * `dismiss`, and reads which marks are left. They may go only when no other overlay is showing and
 * the side menu is closed.
 */
import { watchOutletVisibility } from './outlet-visibility';

describe('watchOutletVisibility', () => {
  let stop: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<ion-router-outlet aria-hidden="true" inert></ion-router-outlet>';
    stop = watchOutletVisibility(document);
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Looked up on each call, since every test gets a new outlet element.
  const outlet = () => document.querySelector('ion-router-outlet') as Element;
  const marks = () => ['aria-hidden', 'inert'].filter((name) => outlet().hasAttribute(name));

  function add(markup: string): Element {
    document.body.insertAdjacentHTML('beforeend', markup);
    return document.body.lastElementChild as Element;
  }

  /** An overlay ends as Ionic ends one: its event, then it leaves the page. */
  function dismiss(overlay: Element, event: string): void {
    // Bubbling lets a listener on the document hear the event. The overlay is removed only
    // afterwards, and running the timers lets any delayed check see the page without it.
    overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    overlay.remove();
    vi.runAllTimers();
  }

  it('shows the screens again once the last of two overlays that went together is gone', () => {
    const alert = add('<ion-alert></ion-alert>');
    const loading = add('<ion-loading></ion-loading>');
    dismiss(alert, 'ionAlertDidDismiss');
    expect(marks()).toEqual(['aria-hidden', 'inert']);
    dismiss(loading, 'ionLoadingDidDismiss');
    expect(marks()).toEqual([]);
  });

  // Both elements stay in the page after the alert has gone: the modal has no `overlay-hidden`
  // class, and the menu carries `show-menu`.
  it.each([
    ['an overlay still leaving', '<ion-modal></ion-modal>'],
    ['the side menu open', '<ion-menu class="show-menu"></ion-menu>'],
  ])('leaves them hidden with %s', (_, markup) => {
    add(markup);
    dismiss(add('<ion-alert></ion-alert>'), 'ionAlertDidDismiss');
    expect(marks()).toEqual(['aria-hidden', 'inert']);
  });

  it('counts an overlay that has ended but is still in the page as gone', () => {
    // This alert is never removed; its `overlay-hidden` class alone must keep it from counting.
    add('<ion-alert class="overlay-hidden"></ion-alert>');
    dismiss(add('<ion-loading></ion-loading>'), 'ionLoadingDidDismiss');
    expect(marks()).toEqual([]);
  });
});
