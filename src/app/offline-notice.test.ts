import { TestBed } from '@angular/core/testing';
import { NetworkReach } from '../services/network-reach';
import { OfflineNotice } from './offline-notice';

const OFFLINE = 'لا يوجد اتصال بالإنترنت، تحقق من الشبكة ثم حاول مرة أخرى';

describe('OfflineNotice', () => {
  let online = true;
  beforeEach(() => {
    online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  afterEach(() => vi.restoreAllMocks());

  function render() {
    const fixture = TestBed.createComponent(OfflineNotice);
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
    };
    return { text, network: TestBed.inject(NetworkReach) };
  }

  it('shows the message at a launch without network and hides it when the network returns', () => {
    online = false;
    const { text } = render();
    expect(text()).toBe(OFFLINE);
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(text()).toBe('');
  });

  it('follows a network lost while the app runs', () => {
    const { text } = render();
    expect(text()).toBe('');
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(text()).toBe(OFFLINE);
  });

  it("follows the service calls where the browser's word is wrong", () => {
    const { text, network } = render();
    network.requestFailed();
    expect(text()).toBe(OFFLINE);
    network.answered();
    expect(text()).toBe('');
    // Told offline by the browser, then a call gets through after all.
    online = false;
    window.dispatchEvent(new Event('offline'));
    network.answered();
    expect(text()).toBe('');
  });
});
