import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ApiProvider } from '../../services/api-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { UserRecord } from '../../services/records';
import { ServiceFailure } from '../../services/service-envelope';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { EditProfilePage } from './edit-profile-page';
import { alertsIn, recordingTools } from '../../testing/recording-tools';

const client: UserRecord = {
  id: 7,
  name: 'متجر النور',
  username: 'client1',
  product: 'ملابس',
  commerical_record: '45123',
  responsable_name: 'أحمد علي',
  responsable_telephon: '01001234567',
  responsable_follower: 'منى حسن',
  responsable_follower_telephone: '01112345678',
  area: 'مدينة نصر',
  gove: 'القاهرة',
  address: 'شارع عباس العقاد',
};

function setUp() {
  const steps: string[] = [];
  const update = vi.fn(async (oldPassword: string, newPassword: string): Promise<string> => {
    steps.push(`update ${oldPassword} → ${newPassword}`);
    return 'تم التعديل بنجاح';
  });
  const forget = vi.fn(async () => void steps.push('forget'));
  const setRoot = vi.fn(async (name: string) => steps.push(`root ${name}`) > 0);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ClientControllerProvider,
        useValue: { ClientData: signal(client), UpdatePasswordOfUser: update },
      },
      {
        provide: ClientCaptinControllerProvider,
        useValue: { SideMenuUser: signal(false), forgetCredentials: forget },
      },
      recordingTools(steps),
      { provide: Navigator, useValue: { setRoot, push: vi.fn() } },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
    ],
  });
  const fixture = TestBed.createComponent(EditProfilePage);
  const page = fixture.componentInstance;
  const type = (oldPassword: string, newPassword: string, confirm: string) => {
    page.EditPasswordFunc();
    page.OldPassword.set(oldPassword);
    page.NewPassword.set(newPassword);
    page.ConfirmNewPassword.set(confirm);
  };
  const render = async () => {
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  return {
    fixture,
    page,
    root: fixture.nativeElement as HTMLElement,
    update,
    forget,
    setRoot,
    steps,
    type,
    render,
  };
}

describe('EditProfilePage', () => {
  it('shows the eleven lines of the login answer, and the button that toggles the password fields', async () => {
    const test = setUp();
    await test.render();
    const lines = [...test.root.querySelectorAll('.profile-line')].map((line) => [
      line.querySelector('dt')?.textContent?.trim(),
      line.querySelector('dd')?.textContent?.trim(),
    ]);
    expect(lines).toEqual([
      ['الأسم التجاري :-', 'متجر النور'],
      ['إسم المستخدم :-', 'client1'],
      ['طبيعة المنتجات :-', 'ملابس'],
      ['السجل التجادي :-', '45123'],
      ['إسم المسئول :-', 'أحمد علي'],
      ['رقم المسئول :-', '01001234567'],
      ['مسئول المتابعة :-', 'منى حسن'],
      ['رقم مسئول المتابعة :-', '01112345678'],
      ['المنطقة :-', 'مدينة نصر'],
      ['المحافظة :-', 'القاهرة'],
      ['العنوان :-', 'شارع عباس العقاد'],
    ]);
    const fields = () => test.root.querySelectorAll('ion-input[type="password"]').length;
    expect(fields()).toBe(0);
    test.root.querySelector<HTMLElement>('.edit-password')!.click();
    await test.render();
    expect(fields()).toBe(3);
    test.page.OldPassword.set('typed');
    test.root.querySelector<HTMLElement>('.cancel')!.click();
    await test.render();
    expect(fields()).toBe(0);
    expect(test.page.OldPassword()).toBe('typed');
    test.root.querySelector<HTMLElement>('.edit-password')!.click();
    test.root.querySelector<HTMLElement>('.edit-password')!.click();
    expect(test.page.AppearEdites()).toBe(false);
  });

  it.each([
    ['old', '', '', 'يجب عليك ادخال جميع البيانات'],
    ['old', 'new-pass', 'other-pass', 'كلمتان السر غير متطابقين'],
  ])(
    'old %j, new %j, repeated %j: "%s" and no request',
    async (oldPassword, newPassword, confirm, text) => {
      const test = setUp();
      test.type(oldPassword, newPassword, confirm);
      await test.page.SaveFunc();
      expect(test.steps).toEqual(['show', 'dismiss', `alert تنبيه / ${text}`]);
    },
  );

  it('changes the password, forgets the remembered pair, tells the client, then opens the login screen', async () => {
    const test = setUp();
    test.type('', 'new-pass', 'new-pass');
    await test.page.SaveFunc();
    expect(test.steps).toEqual([
      'show',
      'update  → new-pass',
      'dismiss',
      'forget',
      'alert تنبيه / تم تعديل كلمة السر بنجاح',
      'root LogInPage',
    ]);
    expect(test.page.AppearEdites()).toBe(false);
  });

  it('still ends on the login screen when forgetting the remembered pair fails', async () => {
    const test = setUp();
    test.forget.mockRejectedValueOnce(new Error('storage unavailable'));
    test.type('old', 'new-pass', 'new-pass');
    await test.page.SaveFunc();
    expect(test.steps.slice(-2)).toEqual([
      'alert تنبيه / تم تعديل كلمة السر بنجاح',
      'root LogInPage',
    ]);
  });

  it('reports a wrong current password and keeps everything as it was', async () => {
    const test = setUp();
    test.update.mockResolvedValueOnce('كلمة السر القديمة غير صحيحة');
    test.type('wrong', 'new-pass', 'new-pass');
    await test.page.SaveFunc();
    expect(alertsIn(test.steps)).toEqual(['alert تنبيه / كلمة السر القديمة غير صحيحة']);
    expect(test.forget).not.toHaveBeenCalled();
    expect(test.setRoot).not.toHaveBeenCalled();
    expect(test.page.AppearEdites()).toBe(true);
  });

  it('shows nothing when the request fails', async () => {
    const test = setUp();
    test.update.mockRejectedValueOnce(ServiceFailure.transport(new TypeError('offline')));
    test.type('old', 'new-pass', 'new-pass');
    await test.page.SaveFunc();
    expect(alertsIn(test.steps)).toEqual([]);
    expect(test.forget).not.toHaveBeenCalled();
    expect(test.page.NewPassword()).toBe('new-pass');
  });

  it('sends one change for taps made while it is in flight, so no wrong-password alert follows the success', async () => {
    const test = setUp();
    let answer!: (text: string) => void;
    test.update.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    test.type('old', 'new-pass', 'new-pass');
    const first = test.page.SaveFunc();
    await test.page.SaveFunc();
    answer('تم التعديل بنجاح');
    await first;
    expect(test.update).toHaveBeenCalledOnce();
    expect(alertsIn(test.steps)).toEqual(['alert تنبيه / تم تعديل كلمة السر بنجاح']);
  });
});
