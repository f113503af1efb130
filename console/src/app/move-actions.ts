/*
 * Sends one action for a set of chosen rows to the route given by the parent and reports how many
 * were moved. Accept and take-back post at once, while assign first opens the captain picker and
 * posts when a captain is chosen. The parent owns the selection: this component only reads it and
 * emits moved after a success, so the parent can clear and reload.
 */
import { Component, inject, input, output, signal } from '@angular/core';
import { ConsoleApi } from './console-api';
import { failureText } from './failure-text';
import { CaptainPicker } from './orders/captain-picker';
import type { CaptainChoice, MoveBody } from '../../../protocol/console';

/**
 * The record type demands a word for each action, so adding an action to MoveBody without one
 * fails to compile.
 */
const DONE: Record<MoveBody['action'], string> = {
  accept: 'تم قبول',
  assign: 'تم إسناد',
  'take-back': 'تم سحب',
};

/** A board's actions on the chosen rows: accept, assign through the captain picker, take back. */
@Component({
  selector: 'console-move-actions',
  imports: [CaptainPicker],
  template: `
    <section class="actions" [attr.aria-label]="label()">
      <span
        >المختار: <bdi>{{ ids().size }}</bdi></span
      >
      <button type="button" [disabled]="ids().size === 0 || busy()" (click)="act('accept')">
        قبول
      </button>
      <button type="button" [disabled]="ids().size === 0 || busy()" (click)="picking.set(true)">
        إسناد إلى كابتن
      </button>
      <button
        type="button"
        class="plain"
        [disabled]="ids().size === 0 || busy()"
        (click)="act('take-back')"
      >
        سحب من الكابتن
      </button>
      <span class="result" role="status">{{ message() }}</span>
      @if (error()) {
        <span class="error" role="alert">{{ error() }}</span>
      }
    </section>
    @if (picking()) {
      <console-captain-picker
        [gove]="gove()"
        (chosen)="act('assign', $event)"
        (closed)="picking.set(false)"
      />
    }
  `,
  styles: `
    .actions {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.6rem;
      margin-bottom: 0.75rem;
    }
  `,
})
export class MoveActions {
  private readonly api = inject(ConsoleApi);
  /** The service's move route, e.g. "console/orders/move". */
  readonly path = input.required<string>();
  readonly label = input.required<string>();
  /** What one row is called in the result, e.g. "طلب". */
  readonly noun = input.required<string>();
  readonly ids = input.required<ReadonlySet<number>>();
  /** The governorate the picker starts with. */
  readonly gove = input<string | null>(null);
  readonly moved = output<void>();

  protected readonly picking = signal(false);
  protected readonly busy = signal(false);
  protected readonly message = signal('');
  protected readonly error = signal('');

  protected async act(action: MoveBody['action'], captain?: CaptainChoice): Promise<void> {
    // Copies the selection before the request, so later changes to it do not affect this move; the
    // array is also needed because a Set does not serialise to JSON as a list.
    const ids = [...this.ids()];
    // The buttons are disabled in these cases, but a choice in the picker arrives here without
    // passing them.
    if (ids.length === 0 || this.busy()) return;
    // Removes the picker before the request starts, so the outcome appears on the page and not
    // behind a dialog.
    this.picking.set(false);
    this.busy.set(true);
    this.error.set('');
    this.message.set('');
    try {
      // Only an assignment brings a captain; for accept and take-back captain_id is undefined.
      const body: MoveBody = { action, ids, captain_id: captain?.id };
      const { moved } = await this.api.post<{ moved: number }>(this.path(), body);
      const to = captain ? ` إلى ${captain.name}` : '';
      // The number is the server's count, not the size of the selection. Three orders given to
      // أحمد with the noun "طلب" read "تم إسناد 3 طلب إلى أحمد"; without a captain the last part
      // is left out.
      this.message.set(`${DONE[action]} ${moved} ${this.noun()}${to}`);
      // Not reached when the post fails, so the parent keeps its selection and the operator can
      // try again.
      this.moved.emit();
    } catch (failure) {
      this.error.set(failureText(failure));
    } finally {
      this.busy.set(false);
    }
  }
}
