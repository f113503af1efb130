import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { DisplayImageModalePage } from './display-image-modale-page';

const pack = 'http://127.0.0.1/assets/imgs/package-1.png';
const plan = 'https://example.com/price-plan.png';

function open(inputs: { ImageThatDisplayed?: string; ImageOfPrices?: string }) {
  const closeModal = vi.fn(async () => true);
  TestBed.configureTestingModule({ providers: [{ provide: Navigator, useValue: { closeModal } }] });
  const fixture = TestBed.createComponent(DisplayImageModalePage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return { root, closeModal, picture: () => root.querySelector('img')?.getAttribute('src') };
}

describe('DisplayImageModalePage', () => {
  it.each([
    { inputs: { ImageThatDisplayed: pack }, shows: pack },
    { inputs: { ImageOfPrices: plan }, shows: plan },
    { inputs: { ImageThatDisplayed: '', ImageOfPrices: plan }, shows: plan },
    { inputs: { ImageThatDisplayed: pack, ImageOfPrices: plan }, shows: pack },
    { inputs: {}, shows: undefined },
    { inputs: { ImageThatDisplayed: 'javascript:alert(1)' }, shows: undefined },
  ])('opened with $inputs shows $shows under the heading', ({ inputs, shows }) => {
    const { root, picture } = open(inputs);
    expect(root.querySelector('h1')?.textContent?.trim()).toBe('صورة الباقة');
    expect(picture()).toBe(shows);
  });

  it('closes without a result', () => {
    const { root, closeModal } = open({ ImageThatDisplayed: pack });
    root.querySelector<HTMLElement>('.viewer-close')!.click();
    expect(closeModal).toHaveBeenCalledExactlyOnceWith();
  });
});
