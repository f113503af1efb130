import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';

/** How long a hint stays up after the tap. */
export const HINT_MS = 5000;

/**
 * The "؟" mark after an amount's label: a tap shows the hint for a while in a box just below,
 * as wide as the row (the nearest positioned ancestor), its arrow pointing up at the mark.
 */
@Component({
  selector: 'app-amount-hint',
  template: `
    <button
      #mark
      type="button"
      class="mark"
      [attr.aria-expanded]="shown()"
      [attr.aria-label]="'شرح: ' + label()"
      (click)="show(mark)"
    >
      ؟
    </button>
    @if (shown()) {
      <span class="hint" role="tooltip" [style.--arrow-left]="arrowLeft() + 'px'">{{
        text()
      }}</span>
    }
  `,
  styleUrl: './amount-hint.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AmountHint {
  readonly text = input.required<string>();
  readonly label = input.required<string>();
  readonly shown = signal(false);
  readonly arrowLeft = signal(0);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  show(mark: HTMLElement): void {
    clearTimeout(this.timer);
    this.arrowLeft.set(mark.offsetLeft + mark.offsetWidth / 2);
    this.shown.set(true);
    this.timer = setTimeout(() => this.shown.set(false), HINT_MS);
  }
}
