import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { SystemBrowser } from '../../platform/system-browser';
import { ApiProvider } from '../../services/api-provider';
import { CompanyInformation } from '../../services/records';
import { ServiceFailure } from '../../services/service-envelope';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { alertsIn, recordingTools } from '../../testing/recording-tools';
import { AboutUsPage } from './about-us-page';

const settled = () => new Promise((resolve) => setTimeout(resolve));

function setUp(answer: () => Promise<CompanyInformation>, browserFails = false) {
  const open = vi.fn(async () => {
    if (browserFails) throw new Error('blocked');
  });
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiProvider,
        useValue: { NumOfNotification: signal(0), LaodAllInformationOfCompany: answer },
      },
      recordingTools(log),
      { provide: SystemBrowser, useValue: { open } },
      { provide: Navigator, useValue: { push: vi.fn() } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(false) } },
    ],
  });
  const fixture = TestBed.createComponent(AboutUsPage);
  const root: HTMLElement = fixture.nativeElement;
  const opened = async () => {
    fixture.detectChanges();
    await settled();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, root, open, log, opened };
}

const company: CompanyInformation = {
  descreption: 'شركة توصيل <b>سريعة</b>',
  website: 'www.tawseel-demo.com',
  facebook: 'www.facebook.com/tawseel.demo',
};

describe('AboutUsPage', () => {
  it('shows the text as text and the bare host on the button, and opens both links with http in front', async () => {
    const test = setUp(async () => company);
    await test.opened();
    expect(test.root.querySelector('.description')?.textContent).toBe('شركة توصيل <b>سريعة</b>');
    expect(test.root.querySelector('.description b')).toBeNull();
    expect(test.root.querySelector('.website')?.textContent?.trim()).toBe('www.tawseel-demo.com');

    test.root.querySelector<HTMLElement>('.website')!.click();
    test.root.querySelector<HTMLElement>('.facebook')!.click();
    await settled();
    expect(test.open.mock.calls).toEqual([
      ['http://www.tawseel-demo.com/'],
      ['http://www.facebook.com/tawseel.demo'],
    ]);
  });

  it('opens nothing before the record has arrived or after a failed load', async () => {
    let fail!: (reason: unknown) => void;
    const test = setUp(() => new Promise((_resolve, reject) => (fail = reject)));
    test.fixture.detectChanges();
    await test.page.WebsiteClick();
    fail(ServiceFailure.transport(new TypeError('offline')));
    await test.opened();
    await test.page.WebsiteClick();
    await test.page.FaceBookClick();
    expect(test.root.querySelector('.description')?.textContent).toBe('');
    expect(test.root.querySelector('.visit-divider')?.textContent?.trim()).toBe('قم بزيارتنا');
    expect(test.open).not.toHaveBeenCalled();
  });

  it('opens nothing for an unsafe or empty address', async () => {
    const test = setUp(async () => ({ website: 'javascript:alert(1)', facebook: '' }));
    await test.opened();
    await test.page.WebsiteClick();
    await test.page.FaceBookClick();
    expect(test.open).not.toHaveBeenCalled();
  });

  it('tells the user when the browser would not open', async () => {
    const test = setUp(async () => company, true);
    await test.opened();
    await test.page.WebsiteClick();
    expect(alertsIn(test.log)).toEqual(['alert خطأ / تعذر فتح الرابط']);
  });
});
