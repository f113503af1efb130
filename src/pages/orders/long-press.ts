import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How long a finger rests on a row before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Long press and tap by pointer events and a timer. The click that ends a long press is stopped
 * before it reaches anything inside the element, so one press is never also a tap.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(click)': 'tapped.emit()',
    '(contextmenu)': '$event.preventDefault()',
  },
})
export class LongPress {
  readonly appLongPress = output<void>();
  readonly tapped = output<void>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin = { x: 0, y: 0 };
  private fired = false;

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const swallow = (event: Event) => {
      if (!this.fired) return;
      this.fired = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', swallow, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      this.cancel();
      element.removeEventListener('click', swallow, { capture: true });
    });
  }

  start(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.cancel();
    this.fired = false;
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
      this.appLongPress.emit();
    }, LONG_PRESS_MS);
  }

  move(event: PointerEvent): void {
    if (this.timer === undefined) return;
    if (
      Math.hypot(event.clientX - this.origin.x, event.clientY - this.origin.y) > MOVE_TOLERANCE_PX
    ) {
      this.cancel();
    }
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
