/*
 * Opens a modal dialog, loads the captains for the given governorate and emits the one the
 * operator picks. Rows appear in the order the server sends them. Picking does not close the
 * dialog: the parent removes the component on chosen, and on closed when the operator cancels.
 */
import {
  Component,
  type ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import type { CaptainChoice } from '../../../../protocol/console';

/** Chooses a captain: those of the orders' governorate first, the least loaded first. */
@Component({
  selector: 'console-captain-picker',
  template: `
    <dialog #dialog aria-labelledby="picker-title" (close)="closed.emit()">
      <h2 id="picker-title">اختر الكابتن</h2>
      @if (error()) {
        <p class="error" role="alert">{{ error() }}</p>
      }
      <table>
        <thead>
          <tr>
            <th scope="col">الكابتن</th>
            <th scope="col">المحافظة</th>
            <th scope="col">طلبات مفتوحة اليوم</th>
            <th scope="col"><span class="hidden">اختيار</span></th>
          </tr>
        </thead>
        <tbody>
          @for (captain of captains(); track captain.id) {
            <tr>
              <td>{{ captain.name }}</td>
              <td>{{ captain.gove ?? '-' }}</td>
              <td>
                <bdi>{{ captain.open }}</bdi>
              </td>
              <td>
                <button type="button" (click)="chosen.emit(captain)">إسناد</button>
              </td>
            </tr>
          }
        </tbody>
      </table>
      <p><button type="button" class="plain" (click)="dialog.close()">إلغاء</button></p>
    </dialog>
  `,
  styles: `
    dialog {
      border: 1px solid var(--line);
      border-radius: 8px;
      min-width: 480px;
      max-height: 80vh;
    }
    h2 {
      font-size: 1.1rem;
      margin-top: 0;
    }
    .hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
  `,
})
export class CaptainPicker implements AfterViewInit {
  private readonly api = inject(ConsoleApi);
  readonly gove = input<string | null>(null);
  readonly chosen = output<CaptainChoice>();
  /**
   * Driven by the dialog's own close event, so the Escape key reports here as well as the cancel
   * button.
   */
  readonly closed = output<void>();
  readonly captains = signal<CaptainChoice[]>([]);
  readonly error = signal('');
  /**
   * The element exists only once the view is built, so it must not be read before ngAfterViewInit.
   */
  private readonly dialog = viewChild.required<ElementRef<HTMLDialogElement>>('dialog');

  async ngAfterViewInit(): Promise<void> {
    // Opened before the request, so the operator sees the dialog at once and a failed load is
    // shown inside it, where cancelling still works.
    this.dialog().nativeElement.showModal();
    try {
      // Read once at opening: a later change of the input does not reload the list. A null
      // governorate becomes undefined.
      const gove = this.gove() ?? undefined;
      this.captains.set(await this.api.get<CaptainChoice[]>('console/captains', { gove }));
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }
}
