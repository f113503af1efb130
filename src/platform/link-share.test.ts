/*
 * Checks which way LinkShare sends a link, using a stubbed navigator and a SystemBrowser that only
 * records the addresses it is given. A completed or cancelled share must leave that record empty;
 * a missing or failing share sheet must add one wa.me address.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, vi } from 'vitest';
import { LinkShare } from './link-share';
import { SystemBrowser } from './system-browser';

function setUp(share?: (data: ShareData) => Promise<void>) {
  const opened: string[] = [];
  // Without a share function, canShare is undefined as well, like a browser that has no share
  // sheet.
  vi.stubGlobal('navigator', { ...navigator, share, canShare: share && (() => true) });
  TestBed.configureTestingModule({
    providers: [
      { provide: SystemBrowser, useValue: { open: async (url: string) => void opened.push(url) } },
    ],
  });
  return { linkShare: TestBed.inject(LinkShare), opened };
}

afterEach(() => vi.unstubAllGlobals());

describe('LinkShare', () => {
  it('hands the text and the link to the share sheet where there is one', async () => {
    const shared: ShareData[] = [];
    const test = setUp(async (data) => void shared.push(data));
    await test.linkShare.share('تابع طردك', 'https://a.example/t/1');
    expect(shared).toEqual([{ text: 'تابع طردك', url: 'https://a.example/t/1' }]);
    expect(test.opened).toEqual([]);
  });

  it('opens nothing else when the user closes the share sheet', async () => {
    // AbortError is how the Web Share API reports a cancelled share, so the fallback must not run.
    const test = setUp(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await test.linkShare.share('تابع طردك', 'https://a.example/t/1');
    expect(test.opened).toEqual([]);
  });

  it.each([
    ['no share sheet', undefined],
    ['a share sheet that fails', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('with %s, writes the link in a WhatsApp message', async (_case, share) => {
    const test = setUp(share);
    // The link's own "&" must arrive as %26, or "y=2" would become a parameter of the wa.me
    // address.
    await test.linkShare.share('تابع طردك', 'https://a.example/t/1?x=1&y=2');
    expect(test.opened).toEqual([
      `https://wa.me/?text=${encodeURIComponent('تابع طردك\nhttps://a.example/t/1?x=1&y=2')}`,
    ]);
  });
});
