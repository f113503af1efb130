import { TestBed } from '@angular/core/testing';
import { Navigator } from './navigator';
import { OverlayControllers } from './overlay-controllers';
import { EntryState } from './root-history';
import { SCREEN_LOADERS } from './screens';
import { STACK_LOADER, StackControl } from './stack-control';

class FirstScreen {}
class Outlet {}

function setUp(options: { stackFailsOnce?: boolean } = {}) {
  const opened: string[] = [];
  let shown!: () => void;
  // The browser's entries under the stack, as the router leaves them in its history.
  const entries: EntryState[] = [];
  const record = (kind: string) => async (path: unknown[], state: EntryState) => {
    opened.push(`${kind} ${JSON.stringify(path)} root ${state.rootId}`);
    if (kind === 'root') entries.length = 0;
    entries.push(state);
    history.replaceState(state, '');
    return true;
  };
  const control: StackControl = {
    forward: record('push'),
    root: record('root'),
    back: () => void opened.push('back'),
    pop: async () => {
      opened.push('pop');
      entries.pop();
      history.replaceState(entries.at(-1), '');
      return true;
    },
    navigationState: () => undefined,
    shown: new Promise<void>((done) => (shown = done)),
  };
  let failures = options.stackFailsOnce ? 1 : 0;
  const loadStack = vi.fn(async () => {
    if (failures-- > 0) throw new Error('offline');
    return { control, outlet: Outlet };
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: STACK_LOADER, useValue: loadStack },
      { provide: OverlayControllers, useValue: {} },
      { provide: SCREEN_LOADERS, useValue: { LogInPage: async () => FirstScreen } },
    ],
  });
  return { navigator: TestBed.inject(Navigator), opened, loadStack, showOutlet: () => shown() };
}

describe('Navigator', () => {
  it('gives a screen already opened under the root its own path, so Ionic makes a new one', async () => {
    const { navigator, opened, showOutlet } = setUp();
    showOutlet();
    await navigator.land({ name: 'OrdersCaptinPage', params: { CptinOrders: 0 } });
    await navigator.push('OrdersCaptinPage', { CptinOrders: 1 });
    await navigator.push('OrdersInfoCaptinPage', { OrdersSelected: {} });
    await navigator.setRoot('OrdersCaptinPage', { CptinOrders: 0 });
    await navigator.push('NotificationsPage');
    await navigator.setRoot('LogInPage');
    expect(opened).toEqual([
      'root ["orders-captin"] root 1',
      'push ["orders-captin",{"n":1}] root 1',
      'push ["orders-info-captin"] root 1',
      'root ["orders-captin",{"n":2}] root 2',
      'push ["notifications"] root 2',
      'root ["log-in"] root 3',
    ]);
  });

  it('draws the first screen outside the stack, at its own address, until the stack shows one', async () => {
    history.replaceState(null, '', '/home?from-notification=1');
    const { navigator, opened, showOutlet } = setUp();
    await expect(navigator.first('LogInPage')).resolves.toBe(FirstScreen);
    expect(location.pathname + location.search).toBe('/log-in?from-notification=1');

    const landing = navigator.land({ name: 'HomePage', params: {} });
    await vi.waitFor(() => expect(navigator.outlet()).toBe(Outlet));
    // Nothing moves before the outlet is on the page, and the first screen stays meanwhile.
    expect(opened).toEqual([]);
    expect(navigator.routed()).toBe(false);
    showOutlet();
    await landing;
    expect(opened).toEqual(['root ["home"] root 1']);
    expect(navigator.stackShown()).toBe(true);
    expect(navigator.routed()).toBe(true);
  });

  it('fetches the stack once, and again on the next move after a failed fetch', async () => {
    const { navigator, opened, loadStack, showOutlet } = setUp({ stackFailsOnce: true });
    showOutlet();
    await expect(navigator.push('NotificationsPage')).rejects.toThrow('offline');
    await navigator.push('ProfitPage');
    navigator.back();
    await vi.waitFor(() => expect(opened).toEqual(['push ["profit"] root 0', 'back']));
    expect(loadStack).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      way: 'from today’s list',
      below: [{ name: 'OrdersCaptinPage', params: { CptinOrders: 0 } }],
      moves: 'pop',
    },
    {
      way: 'from the finished list',
      below: [
        { name: 'OrdersCaptinPage', params: { CptinOrders: 0 } },
        { name: 'OrdersCaptinPage', params: { CptinOrders: 1 } },
      ],
      moves: 'root ["orders-captin",{"n":2}] root 2',
    },
    {
      way: 'from the search',
      below: [
        { name: 'OrdersCaptinPage', params: { CptinOrders: 0 } },
        { name: 'CaptinSearchPage', params: {} },
      ],
      moves: 'root ["orders-captin",{"n":1}] root 2',
    },
  ] as const)(
    'returns to today’s list opened $way by going back only to that list',
    async (row) => {
      const { navigator, opened, showOutlet } = setUp();
      showOutlet();
      const [first, ...pushed] = row.below;
      await navigator.land({ name: first.name, params: first.params });
      for (const screen of pushed) await navigator.push(screen.name, screen.params);
      await navigator.push('OrdersInfoCaptinPage', { OrdersSelected: { id: 4 } });
      opened.length = 0;
      await navigator.returnTo('OrdersCaptinPage', { CptinOrders: 0 });
      expect(opened).toEqual([row.moves]);
      if (row.moves === 'pop')
        expect(navigator.params('OrdersCaptinPage')).toEqual({ CptinOrders: 0 });
    },
  );

  it('opens the screen as the new root where the entry tells nothing of the one below', async () => {
    const { navigator, opened, showOutlet } = setUp();
    showOutlet();
    history.replaceState({ navParams: {}, rootId: 0 }, '');
    await navigator.returnTo('OrdersCaptinPage', { CptinOrders: 0 });
    expect(opened).toEqual(['root ["orders-captin"] root 1']);
  });
});
