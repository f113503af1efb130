import { TestBed } from '@angular/core/testing';
import { NewRequestFab } from './new-request-fab';

describe('NewRequestFab', () => {
  it('stays fixed over the content and hands the tap to the screen', () => {
    const fixture = TestBed.createComponent(NewRequestFab);
    const pressed = vi.fn();
    fixture.componentInstance.pressed.subscribe(pressed);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.getAttribute('slot')).toBe('fixed');
    host.querySelector<HTMLElement>('ion-fab-button')!.click();
    expect(pressed).toHaveBeenCalledOnce();
  });
});
