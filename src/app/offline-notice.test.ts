import { TestBed } from '@angular/core/testing';
import { OfflineNotice } from './offline-notice';

describe('OfflineNotice', () => {
  let online = true;
  beforeEach(() => {
    online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  afterEach(() => vi.restoreAllMocks());

  function render() {
    const fixture = TestBed.createComponent(OfflineNotice);
    fixture.detectChanges();
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
    };
    return { fixture, text };
  }

  it('shows the message at a launch without network and hides it when the network returns', () => {
    online = false;
    const { text } = render();
    expect(text()).toBe('لا يوجد اتصال بالإنترنت، تحقق من الشبكة ثم حاول مرة أخرى');
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(text()).toBe('');
  });

  it('follows a network lost while the app runs, and stops listening once gone', () => {
    const { fixture, text } = render();
    expect(text()).toBe('');
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(text()).not.toBe('');
    const notice = fixture.componentInstance;
    fixture.destroy();
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(notice.offline()).toBe(true);
  });
});
