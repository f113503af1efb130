import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Above the stack's own back, below open overlays and the menu, which close first. */
const SCREEN_PRIORITY = 50;

interface TakeOver {
  takeOver?: true;
}

/**
 * The device's back action, which a screen may take over (a list in selection mode clears its
 * selection instead of leaving). In a browser the same holds for the browser's back: while taken
 * over, one extra history entry is held, and going back over it runs the handler instead.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly window = inject(DOCUMENT).defaultView;

  /** Takes over the back action until the returned function is called. */
  onBack(handler: () => void): () => void {
    return Capacitor.isNativePlatform() || !this.window
      ? this.onDeviceBack(handler)
      : this.onBrowserBack(this.window, handler);
  }

  private onDeviceBack(handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(SCREEN_PRIORITY, handler);
    return () => subscription.unsubscribe();
  }

  private onBrowserBack(window: Window, handler: () => void): () => void {
    const history = window.history;
    // Back on an entry held by an earlier take-over (the screen was left forward while holding
    // it): that entry serves again, so one back is never spent on a stale copy of the screen.
    if (!(history.state as TakeOver | null)?.takeOver) {
      // The entry is the current one again, so the router sees no navigation when it is left.
      history.pushState({ ...(history.state as object), takeOver: true } satisfies TakeOver, '');
    }
    let held = true;
    const popped = () => {
      if (!held) return;
      held = false;
      window.removeEventListener('popstate', popped);
      handler();
    };
    window.addEventListener('popstate', popped);
    return () => {
      if (!held) return;
      held = false;
      window.removeEventListener('popstate', popped);
      if ((history.state as TakeOver | null)?.takeOver) history.back();
    };
  }
}
