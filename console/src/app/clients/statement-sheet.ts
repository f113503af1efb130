/*
 * Renders one statement from its single input and changes nothing. A null settlement leaves out
 * the settlement number, and a statement without orders shows a sentence in place of the table. An
 * amount that is null prints as a dash, which keeps it distinct from a real 0. The total in the
 * footer is the statement's own `amount`, not a sum of the rows, while the order count is taken
 * from the list. In print the frame is dropped and the cells may wrap.
 */
import { Component, input } from '@angular/core';
import type { StatementAnswer } from '../../../../protocol/console-clients';

/** A settlement's statement, laid out for the printer (or a PDF) as well as the screen. */
@Component({
  selector: 'console-statement-sheet',
  template: `
    @let s = statement();
    <article class="sheet" aria-labelledby="statement-title">
      <h2 id="statement-title">كشف تسوية رصيد {{ s.client }}</h2>
      <p>
        تاريخ التسوية: <bdi>{{ s.at }}</bdi>
        @if (s.settlement !== null) {
          — رقم التسوية: <bdi>{{ s.settlement }}</bdi>
        }
      </p>
      @if (s.orders.length === 0) {
        <p>لا توجد طلبات مسلمة لم تتم تسويتها.</p>
      } @else {
        <table>
          <thead>
            <tr>
              <th scope="col">الكود</th>
              <th scope="col">المستلم</th>
              <th scope="col">المحافظة</th>
              <th scope="col">وقت التسليم</th>
              <th scope="col">المحصل</th>
              <th scope="col">مستحق العميل</th>
            </tr>
          </thead>
          <tbody>
            @for (order of s.orders; track order.code) {
              <tr>
                <td>
                  <bdi>{{ order.code }}</bdi>
                </td>
                <td>{{ order.receiver_name }}</td>
                <td>{{ order.to }}</td>
                <td>
                  <bdi>{{ order.dateTime }}</bdi>
                </td>
                <td>
                  @if (order.cost_collected !== null) {
                    <bdi>{{ order.cost_collected }}</bdi> ج.م
                  } @else {
                    -
                  }
                </td>
                <td>
                  @if (order.amount_resource !== null) {
                    <bdi>{{ order.amount_resource }}</bdi> ج.م
                  } @else {
                    -
                  }
                </td>
              </tr>
            }
          </tbody>
          <tfoot>
            <tr>
              <th scope="row" colspan="5">
                الإجمالي (<bdi>{{ s.orders.length }}</bdi> طلب)
              </th>
              <td class="total">
                <bdi>{{ s.amount }}</bdi> ج.م
              </td>
            </tr>
          </tfoot>
        </table>
      }
    </article>
  `,
  styles: `
    .sheet {
      background: var(--paper);
      border: 1px solid var(--line);
      border-radius: 8px;
      padding: 1rem;
    }
    h2 {
      font-size: 1.15rem;
      margin-top: 0;
    }
    .total {
      font-weight: 700;
    }
    @media print {
      .sheet {
        border: none;
        padding: 0;
      }
      th,
      td {
        white-space: normal;
      }
    }
  `,
})
export class StatementSheet {
  /**
   * Required, so a parent must bind it and the template can read it without a null check. Rows are
   * tracked by `order.code`, so a code should appear only once in a statement. A new statement
   * object updates the whole sheet.
   */
  readonly statement = input.required<StatementAnswer>();
}
