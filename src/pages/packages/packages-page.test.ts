import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { alertsIn, overlayTally, recordingTools } from '../../testing/recording-tools';
import { Navigator } from '../../app/navigator';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { PackagesControllerProvider } from '../../services/packages-controller-provider';
import { ServiceFailure } from '../../services/service-envelope';
import { PackagesPage } from './packages-page';

const packs = [
  { id: 1, image: 'http://127.0.0.1/assets/imgs/package-1.png' },
  { id: 2, image: 'javascript:alert(1)' },
];

function setUp() {
  let answer!: () => void;
  const packages = {
    LoadAllPackages: vi.fn(async () => packs),
    PostPackagesID: vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          answer = () => resolve('تم');
        }),
    ),
  };
  const log: string[] = [];
  const overlay = overlayTally(log);

  const navigator = {
    setRoot: vi.fn(async () => true),
    openModal: vi.fn(async () => undefined),
    push: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ClientControllerProvider,
        useValue: { ClientData: signal({ id: 5, name: 'متجر النور' }) },
      },
      { provide: PackagesControllerProvider, useValue: packages },
      recordingTools(log),
      { provide: Navigator, useValue: navigator },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PackagesPage());
  return { page, packages, log, navigator, overlay, answer: () => answer() };
}

describe('PackagesPage', () => {
  it('shows the packages in the order received, or nothing when the list fails', async () => {
    const listed = setUp();
    listed.page.ngOnInit();
    await vi.waitFor(() => expect(listed.page.PackagesCarts()).toEqual(packs));
    expect(listed.page.UserName()).toBe('متجر النور');

    TestBed.resetTestingModule();
    const failed = setUp();
    failed.packages.LoadAllPackages.mockRejectedValueOnce(ServiceFailure.bare());
    failed.page.ngOnInit();
    await vi.waitFor(() => expect(failed.overlay.removed).toBe(1));
    expect(failed.page.PackagesCarts()).toEqual([]);
  });

  it('subscribes once for a double tap, thanks the client and lands on the home screen', async () => {
    const { page, packages, log, navigator, overlay, answer } = setUp();
    const first = page.TakeIn(2);
    const second = page.TakeIn(2);
    await vi.waitFor(() => expect(packages.PostPackagesID).toHaveBeenCalled());
    answer();
    await Promise.all([first, second]);
    expect(packages.PostPackagesID).toHaveBeenCalledExactlyOnceWith(2, 5, expect.any(String));
    expect(alertsIn(log)).toEqual(['alert تم الاشتراك / سوف يتم التواصل معك']);
    expect(navigator.setRoot).toHaveBeenCalledExactlyOnceWith('HomePage');
    expect(overlay).toEqual({ shown: 1, removed: 1 });

    // Once that subscription is over a new tap is a new request.
    const again = page.TakeIn(1);
    await vi.waitFor(() => expect(packages.PostPackagesID).toHaveBeenCalledTimes(2));
    answer();
    await again;
  });

  it('stays on the packages, silent, when the subscription fails', async () => {
    const { page, packages, log, navigator, overlay } = setUp();
    packages.PostPackagesID.mockRejectedValueOnce(
      ServiceFailure.envelope({ Status: 'Erorr', message: 'الباقة غير موجودة' }),
    );
    await page.TakeIn(9);
    expect(alertsIn(log)).toEqual([]);
    expect(navigator.setRoot).not.toHaveBeenCalled();
    expect(overlay).toEqual({ shown: 1, removed: 1 });
  });

  it('opens a package picture in the viewer, never an address that is not http(s)', async () => {
    const { page, navigator } = setUp();
    await page.DisplayImage(packs[0].image);
    await page.DisplayImage(packs[1].image);
    await page.DisplayImage(undefined);
    expect(navigator.openModal).toHaveBeenCalledExactlyOnceWith('DisplayImageModalePage', {
      ImageThatDisplayed: packs[0].image,
    });
  });
});
