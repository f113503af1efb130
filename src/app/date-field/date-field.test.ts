import { TestBed } from '@angular/core/testing';
import { DateField } from './date-field';

function picks(value: string | string[] | null | undefined): string[] {
  const field = TestBed.runInInjectionContext(() => new DateField());
  const days: string[] = [];
  field.picked.subscribe((day) => days.push(day));
  field.onChange(value);
  return days;
}

describe('DateField', () => {
  it.each([
    // 00:30 in Cairo is still the day before in UTC: the day must not move back.
    ['2026-03-05T00:30:00+02:00', ['2026-03-05']],
    ['2026-03-05T00:30:00', ['2026-03-05']],
    ['2018-05-20', ['2018-05-20']],
    [null, []],
    [['2026-03-05'], []],
  ])('a picker value %j yields %j', (value, days) => {
    expect(picks(value)).toEqual(days);
  });

  it('shows the picked day as DD-MM-YYYY and the label before one is picked', async () => {
    const fixture = TestBed.createComponent(DateField);
    fixture.componentRef.setInput('label', 'التاريخ المناسب');
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const seen = () => el.querySelector('.date-label:not(.unseen), .date-value')?.textContent;
    expect(seen()).toBe('التاريخ المناسب');
    fixture.componentRef.setInput('value', '2018-03-05');
    await fixture.whenStable();
    expect(seen()).toBe('05-03-2018');
    expect(el.querySelector('.date-label')?.classList).toContain('unseen');
  });
});
