import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ApiProvider } from '../../services/api-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { ServiceFailure } from '../../services/service-envelope';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { ReportProblemPage } from './report-problem-page';
import { alertsIn, recordingTools } from '../../testing/recording-tools';

function setUp() {
  const steps: string[] = [];
  const post = vi.fn(async (..._args: unknown[]): Promise<unknown> => 'تم تسجيل المشكلة');
  const setRoot = vi.fn(async (name: string) => steps.push(`root ${name}`) > 0);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ClientControllerProvider,
        useValue: { ClientData: signal({ id: 7 }), PostProblemOfClient: post },
      },
      recordingTools(steps),
      { provide: Navigator, useValue: { setRoot, push: vi.fn() } },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(false) } },
    ],
  });
  const fixture = TestBed.createComponent(ReportProblemPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, post, setRoot, steps };
}

describe('ReportProblemPage', () => {
  it('sends the picked kind and the text as typed, thanks the client, then goes home', async () => {
    const test = setUp();
    test.page.ChangeTypeProblem('كابتن التوصيل');
    test.page.typedComment('تأخر الكابتن ساعتين');
    expect(test.page.LabelChanged()).toBe(false);
    await test.page.ReportProblem();
    expect(test.post).toHaveBeenCalledExactlyOnceWith(
      7,
      'تأخر الكابتن ساعتين',
      'كابتن التوصيل',
      expect.any(String),
    );
    expect(test.steps).toEqual([
      'show',
      'dismiss',
      'alert تم / تم ارسال المشكلة بنجاح وسيتم التواصل معك لحل المشكلة',
      'root HomePage',
    ]);
    expect(test.page.LabelChanged()).toBe(true);
  });

  it('sends an untouched form with the client id alone', async () => {
    const test = setUp();
    await test.page.ReportProblem();
    expect(test.post).toHaveBeenCalledExactlyOnceWith(7, undefined, undefined, expect.any(String));
  });

  it('offers the four kinds in order and hides the label once one is picked', async () => {
    const test = setUp();
    const select = () => test.fixture.nativeElement.querySelector('ion-select');
    expect(
      [...test.fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) =>
        o.textContent?.trim(),
      ),
    ).toEqual(['التطبيق', 'تسليم الطرد', 'خدمة العملاء', 'كابتن التوصيل']);
    expect(select().label).toBe('نوع المشكلة');
    test.page.ChangeTypeProblem('التطبيق');
    test.fixture.detectChanges();
    expect(select().label).toBeUndefined();
  });

  it('keeps the form and shows nothing when sending fails, and lets the client send again', async () => {
    const test = setUp();
    test.post.mockRejectedValueOnce(ServiceFailure.transport(new TypeError('offline')));
    test.page.typedComment('نص');
    await test.page.ReportProblem();
    expect(alertsIn(test.steps)).toEqual([]);
    expect(test.setRoot).not.toHaveBeenCalled();
    expect(test.page.CommentUser()).toBe('نص');
    await test.page.ReportProblem();
    expect(test.post).toHaveBeenCalledTimes(2);
    // A retry of the same report: the service makes it once even if the first one got through.
    expect(test.post.mock.calls[1][3]).toBe(test.post.mock.calls[0][3]);
    expect(test.setRoot).toHaveBeenCalledExactlyOnceWith('HomePage');
  });

  it("tells a refusal in the service's own words and keeps the form", async () => {
    const test = setUp();
    test.post.mockRejectedValueOnce(
      ServiceFailure.envelope({ Status: 'Erorr', message: 'اكتب المشكلة قبل الإرسال' }),
    );
    await test.page.ReportProblem();
    expect(alertsIn(test.steps)).toEqual(['alert هناك خطأ / اكتب المشكلة قبل الإرسال']);
    expect(test.setRoot).not.toHaveBeenCalled();
  });

  it('sends one report for taps made while the first is in flight', async () => {
    const test = setUp();
    let answer!: (value: unknown) => void;
    test.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = test.page.ReportProblem();
    await test.page.ReportProblem();
    await test.page.ReportProblem();
    answer('تم تسجيل المشكلة');
    await first;
    expect(test.post).toHaveBeenCalledOnce();
    expect(alertsIn(test.steps)).toHaveLength(1);
  });
});
