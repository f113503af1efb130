/*
 * Pins the request that each listed service operation sends: its URL, HTTP method, JSON body and
 * the order of the body's keys. A table row calls one operation through the real providers and
 * ApiProvider, down to a replaced fetch, and `request` reads back the single call recorded there.
 * Records go in through `scrambled`, so a passing row proves that the operation picks and orders
 * the fields itself. The later tests cover unset and null fields, and how answers and failures
 * come back to the caller.
 */
import { Session } from './session';
import { TestBed } from '@angular/core/testing';
import { ApiProvider } from './api-provider';
import { CaptinControllerProvider } from './captin-controller-provider';
import { ClientControllerProvider } from './client-controller-provider';
import { OrdersControllerProvider } from './orders-controller-provider';
import { PackagesControllerProvider } from './packages-controller-provider';
import { NewOrderRecord, UpdateOrderRecord } from './records';
import { failureMessage } from './service-envelope';
import { TasksControllerProvider } from './tasks-controller-provider';

const HOST = 'http://127.0.0.1:8100/api/';

/**
 * The default answer is "success" with a message, which satisfies both the GET and the POST rules,
 * so tests about requests need not supply one. A fresh Response is made for each fetch because its
 * body can be read only once.
 */
function setUp(answer: () => Response | Promise<Response> = () => envelope('success', 'ok')) {
  const fetchMock = vi.fn<typeof fetch>(async () => answer());
  vi.stubGlobal('fetch', fetchMock);
  // ApiProvider is shared by the groups, so setting its host once redirects them all.
  TestBed.inject(ApiProvider).AppHost = HOST;
  const groups = {
    orders: TestBed.inject(OrdersControllerProvider),
    tasks: TestBed.inject(TasksControllerProvider),
    clients: TestBed.inject(ClientControllerProvider),
    captains: TestBed.inject(CaptinControllerProvider),
    packages: TestBed.inject(PackagesControllerProvider),
  };
  // Insists on exactly one fetch, so an operation that sent twice or not at all fails here rather
  // than being judged by its first request.
  const request = () => {
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    // Parsing the text shows what really goes over the wire: undefined fields are gone, and the
    // keys keep the order in which they were written. A request without a body gives undefined.
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as object) : undefined;
    return { url, method: init?.method, body };
  };
  return { groups, request };
}
type Groups = ReturnType<typeof setUp>['groups'];

function envelope(Status: string, message: unknown): Response {
  return new Response(JSON.stringify({ Status, message }));
}

/** The record as a screen might hand it over: fields in another order, plus one the wire lacks. */
function scrambled<T extends object>(record: T): T {
  // For example `{ a, b }` becomes `{ stray, b, a }`. The cast hides the extra field from the
  // compiler, as a wider object from a screen would.
  return { stray: 'not sent', ...Object.fromEntries(Object.entries(record).reverse()) } as T;
}

/**
 * Serves as both input and expected body, so the order of the keys here is the order required on
 * the wire. Moving a line changes what the test demands.
 */
const newOrder: NewOrderRecord = {
  client_id: 5,
  favourite: 0,
  receiver_name: 'منى سالم',
  telephone: '01001234567',
  gove: 'القاهرة',
  area: 'المعادي',
  address: 'شارع 9',
  mark: 'بجوار المسجد',
  appartment: '12',
  floor: '3',
  weight: '1 كجم',
  type: 'ملابس',
  cost_collected: 250,
  cost_return: '50',
  amount_resource: 200,
  note: 'اتصل قبل الوصول',
  receive_date: '2026-05-20',
  receive_time: 'من 10 ص الى 2 ظ',
  image: '/9j/4AAQSkZJRg==',
  with_another_order: 1,
};

/**
 * The key order is part of the expectation here as well, and it differs from that of a new order:
 * `flag` comes first, and `id` and `client_id` follow the address fields.
 */
const orderUpdate: UpdateOrderRecord = {
  flag: 1,
  receiver_name: 'منى سالم',
  telephone: '01001234567',
  gove: 'الجيزة',
  area: 'الدقي',
  address: 'شارع 9',
  floor: '3',
  appartment: '12',
  mark: 'بجوار المسجد',
  id: '41',
  client_id: '5',
  weight: '1 كجم',
  type: 'ملابس',
  cost_collected: 250,
  cost_return: 50,
  amount_resource: 200,
  note: 'اتصل قبل الوصول',
  receive_date: '2026-05-20',
  receive_time: 'فى اى وقت',
  favourite: 0,
  image: 'http://127.0.0.1:8100/uploads/41.jpg',
  with_another_order: 0,
};

interface OperationCase {
  name: string;
  /**
   * A function, so that nothing is sent while the table is built; it runs only once the test has
   * replaced fetch.
   */
  call: (groups: Groups) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Left out for operations that must send no body. When present, its key order is checked too.
   */
  body?: object;
}

const operations: OperationCase[] = [
  {
    name: 'PostOrderData',
    call: (g) => g.orders.PostOrderData(scrambled(newOrder)),
    method: 'POST',
    path: 'order/createorder',
    body: newOrder,
  },
  {
    name: 'PostTardEditted',
    call: (g) => g.orders.PostTardEditted(scrambled(orderUpdate)),
    method: 'POST',
    path: 'order/updateorder',
    body: orderUpdate,
  },
  {
    name: 'LoadCostOfTard',
    // The arguments run client id, then government, while the body puts `government` first.
    call: (g) => g.orders.LoadCostOfTard(5, 'أسوان'),
    method: 'POST',
    path: 'order/cost',
    body: { government: 'أسوان', client_id: 5 },
  },
  {
    name: 'LoadAllBlockOfGovernment',
    call: (g) => g.orders.LoadAllBlockOfGovernment(),
    method: 'GET',
    path: 'order/gove',
  },
  {
    name: 'LoadAllCitiesBasedonGovernment',
    call: (g) => g.orders.LoadAllCitiesBasedonGovernment('الجيزة'),
    method: 'POST',
    path: 'order/city',
    body: { government: 'الجيزة' },
  },
  {
    name: 'PostClientIDAndLoadOrdersSaved',
    call: (g) => g.orders.PostClientIDAndLoadOrdersSaved(5, 0),
    method: 'POST',
    path: 'order/saveorder',
    body: { client_id: 5, offset: 0 },
  },
  {
    name: 'PostClientIDAndLoadOrdersCurrent',
    // The id is a string here and a number in the neighbouring rows; it must arrive in the type it
    // was given, since '5' and 5 are not equal in the comparison.
    call: (g) => g.orders.PostClientIDAndLoadOrdersCurrent('5', 1),
    method: 'POST',
    path: 'order/currentorder',
    body: { client_id: '5', offset: 1 },
  },
  {
    name: 'PostClientIDAndLoadOrdersFinish',
    call: (g) => g.orders.PostClientIDAndLoadOrdersFinish(5, 2),
    method: 'POST',
    path: 'order/finishorder',
    body: { client_id: 5, offset: 2 },
  },
  {
    name: 'PostClientIDAndLoadOrdersDelayed',
    call: (g) => g.orders.PostClientIDAndLoadOrdersDelayed(5, 3),
    method: 'POST',
    path: 'order/lateorder',
    body: { client_id: 5, offset: 3 },
  },
  {
    name: 'RemoveSavedOrder with three orders',
    // The ids travel as one array, with numbers and strings left as they are.
    call: (g) => g.orders.RemoveSavedOrder([11, '12', 13]),
    method: 'POST',
    path: 'order/deletesaveorder',
    body: { order_id: [11, '12', 13] },
  },
  {
    name: 'SendSavedOrder',
    call: (g) => g.orders.SendSavedOrder([11, 13]),
    method: 'POST',
    path: 'order/sendsaveorder',
    body: { order_id: [11, 13] },
  },
  {
    name: 'LoadAllWeightsOfTard',
    call: (g) => g.orders.LoadAllWeightsOfTard(),
    method: 'GET',
    path: 'order/wighte',
  },
  {
    name: 'LoadAllTypesOfTard',
    call: (g) => g.orders.LoadAllTypesOfTard(),
    method: 'GET',
    path: 'order/orderdetials',
  },
  {
    name: 'SearchOnItems',
    // The spaces around the search text must survive: the operation passes it on untrimmed.
    call: (g) => g.orders.SearchOnItems(scrambled({ client_id: 5, search: ' 0100 ', offset: 1 })),
    method: 'POST',
    path: 'order/search',
    body: { client_id: 5, search: ' 0100 ', offset: 1 },
  },
  {
    name: 'SearchOnItemsCaptin',
    // The captain's search has its own path and identifies the caller by `captin_id` instead of
    // `client_id`.
    call: (g) =>
      g.orders.SearchOnItemsCaptin(scrambled({ captin_id: 7, search: 'منى', offset: 0 })),
    method: 'POST',
    path: 'captin/captinsearch',
    body: { captin_id: 7, search: 'منى', offset: 0 },
  },
  {
    name: 'PostTypeOfTask',
    // An empty description is still sent as an empty string; only an undefined one is left out, as
    // a later test shows.
    call: (g) =>
      g.tasks.PostTypeOfTask(
        scrambled({
          descreption: '',
          client_id: 5,
          name: 'مهمة استلام',
          recive_date: '2026-05-20',
          recive_time: 'فى اى وقت',
        }),
      ),
    method: 'POST',
    path: 'task/createtask',
    body: {
      descreption: '',
      client_id: 5,
      name: 'مهمة استلام',
      recive_date: '2026-05-20',
      recive_time: 'فى اى وقت',
    },
  },
  {
    name: 'GetAllTasks',
    call: (g) => g.tasks.GetAllTasks(scrambled({ client_id: 5, offset: 1 })),
    method: 'POST',
    path: 'task/alltask',
    body: { client_id: 5, offset: 1 },
  },
  {
    name: 'GetAllCuttentCaptinTask',
    call: (g) => g.tasks.GetAllCuttentCaptinTask(scrambled({ captin_id: 7, offset: 0 })),
    method: 'POST',
    path: 'task/currenttask',
    body: { captin_id: 7, offset: 0 },
  },
  {
    name: 'GetAllFinishedCaptinTask',
    call: (g) => g.tasks.GetAllFinishedCaptinTask(scrambled({ captin_id: 7, offset: 2 })),
    method: 'POST',
    path: 'task/finishtask',
    body: { captin_id: 7, offset: 2 },
  },
  {
    name: 'PostTaskFinishing',
    // The time is passed on as the text it came in, with its milliseconds and zone mark unchanged.
    call: (g) =>
      g.tasks.PostTaskFinishing(
        scrambled({
          captin_id: 7,
          client_id: 5,
          task_id: 'T-90',
          dateTime: '2026-05-20T13:45:07.123Z',
        }),
      ),
    method: 'POST',
    path: 'task/sendingtask',
    body: { captin_id: 7, client_id: 5, task_id: 'T-90', dateTime: '2026-05-20T13:45:07.123Z' },
  },
  {
    name: 'PostTaskDelaying',
    call: (g) =>
      g.tasks.PostTaskDelaying(
        scrambled({
          recive_date: '2026-05-21',
          recive_time: 'من 2 ظ الى 6 م',
          task_id: 'T-90',
          captin_id: 7,
          reson_late: 'المحل مغلق',
        }),
      ),
    method: 'POST',
    path: 'task/latetask',
    body: {
      recive_date: '2026-05-21',
      recive_time: 'من 2 ظ الى 6 م',
      task_id: 'T-90',
      captin_id: 7,
      reson_late: 'المحل مغلق',
    },
  },
  {
    name: 'LaodAllGovernmentsFromPrice',
    call: (g) => g.clients.LaodAllGovernmentsFromPrice(),
    method: 'GET',
    path: 'price/govefrom',
  },
  {
    name: 'LoadAllGovernmentsToPrice',
    call: (g) => g.clients.LoadAllGovernmentsToPrice('القاهرة'),
    method: 'POST',
    path: 'price/goveto',
    body: { government: 'القاهرة' },
  },
  {
    name: 'LoadCostPrice',
    call: (g) => g.clients.LoadCostPrice('القاهرة', 'أسوان'),
    method: 'POST',
    path: 'price/cost',
    body: { government_from: 'القاهرة', government_to: 'أسوان' },
  },
  {
    name: 'LoadImageOfPrices',
    call: (g) => g.clients.LoadImageOfPrices(),
    method: 'GET',
    path: 'price/imagecost',
  },
  {
    name: 'PostProblemOfClient',
    call: (g) => g.clients.PostProblemOfClient(5, 'تأخر الكابتن', 'كابتن التوصيل'),
    method: 'POST',
    path: 'problem',
    body: { client_id: 5, problem: 'تأخر الكابتن', type_problem: 'كابتن التوصيل' },
  },
  {
    name: 'PostProblemOfClient with an empty form',
    // Both undefined texts disappear in the JSON, which leaves only the client id.
    call: (g) => g.clients.PostProblemOfClient(5, undefined, undefined),
    method: 'POST',
    path: 'problem',
    body: { client_id: 5 },
  },
  {
    name: 'LoadBalanceOfClient',
    call: (g) => g.clients.LoadBalanceOfClient(5),
    method: 'POST',
    path: 'balance',
    body: { client_id: 5 },
  },
  {
    name: 'UpdatePasswordOfUser with the id of ClientData',
    call: (g) => {
      // The operation takes no id argument; it reads the one in `ClientData`, which is set only
      // while a session with the role "client" is running. The session therefore has to start
      // before the call.
      TestBed.inject(Session).start({
        role: 'client',
        user: { id: 12, name: 'متجر النور' },
        token: undefined,
      });
      return g.clients.UpdatePasswordOfUser('old-pass', 'new-pass');
    },
    method: 'POST',
    path: 'order/updateuserdetials',
    body: { client_id: 12, newpassword: 'new-pass', oldpassword: 'old-pass' },
  },
  {
    name: "LoadAllNotificationsUser with a captain's id",
    // The id is sent as given, under `client_id`, without consulting `ClientData`; that is why a
    // captain's id works here too.
    call: (g) => g.clients.LoadAllNotificationsUser({ client_id: 7 }),
    method: 'POST',
    path: 'order/clientnotification',
    body: { client_id: 7 },
  },
  {
    name: 'LoadAllTodayOrders',
    call: (g) => g.captains.LoadAllTodayOrders(7, 0),
    method: 'POST',
    path: 'captin/allorder',
    body: { captin_id: 7, offset: 0 },
  },
  {
    name: 'LoadAllReceivedOrders',
    call: (g) => g.captains.LoadAllReceivedOrders(7, 1),
    method: 'POST',
    path: 'captin/allorderrecive',
    body: { captin_id: 7, offset: 1 },
  },
  {
    name: 'PostOrderReceivedToUser',
    // Without a proof or a submission key the body holds just these three fields. The arguments
    // start with the order id, but the body starts with `captin_id`.
    call: (g) => g.captains.PostOrderReceivedToUser(41, 7, '2026-05-20 13:45:07.123'),
    method: 'POST',
    path: 'captin/send',
    body: { captin_id: 7, order_id: 41, dateTime: '2026-05-20 13:45:07.123' },
  },
  {
    name: 'ReceiverNotAnswer',
    // The optional time is omitted, so the body must hold the order id alone and not a null
    // `dateTime`.
    call: (g) => g.captains.ReceiverNotAnswer(41),
    method: 'POST',
    path: 'captin/noanswer',
    body: { order_id: 41 },
  },
  {
    name: 'PostOrderMortgah',
    // The record has no `dateTime`, although the operation's field list ends with it; a listed
    // field that is not set must not reach the wire.
    call: (g) =>
      g.captains.PostOrderMortgah(
        scrambled({
          order_id: 41,
          captin_id: 7,
          return_reson: 'رفض الاستلام',
          return_cost: 'مرتجع بدون تكلفة شحن',
        }),
      ),
    method: 'POST',
    path: 'captin/return',
    body: {
      order_id: 41,
      captin_id: 7,
      return_reson: 'رفض الاستلام',
      return_cost: 'مرتجع بدون تكلفة شحن',
    },
  },
  {
    name: 'PostOrderDelayed',
    call: (g) =>
      g.captains.PostOrderDelayed(
        scrambled({
          order_id: 41,
          captin_id: 7,
          reason: 'مسافر',
          date: '2026-05-22',
          time: 'فى اى وقت',
        }),
      ),
    method: 'POST',
    path: 'captin/orderlate',
    body: { order_id: 41, captin_id: 7, reason: 'مسافر', date: '2026-05-22', time: 'فى اى وقت' },
  },
  {
    name: 'LoadBalanceOfCaptin',
    call: (g) => g.captains.LoadBalanceOfCaptin(7),
    method: 'POST',
    path: 'captin/balance',
    body: { captin_id: 7 },
  },
  {
    name: 'LoadAllPackages',
    call: (g) => g.packages.LoadAllPackages(),
    method: 'GET',
    path: 'pack/allpacks',
  },
  {
    name: 'PostPackagesID (package id first, client id second)',
    // Both ids are plain numbers, so the compiler would not notice a swap. Package 3 and client 9
    // must arrive as `pack_id` 3 and `client_id` 9.
    call: (g) => g.packages.PostPackagesID(3, 9),
    method: 'POST',
    path: 'pack/participation',
    body: { client_id: 9, pack_id: 3 },
  },
];

afterEach(() => vi.unstubAllGlobals());

describe('service operations', () => {
  it.each(operations)('$name: $method $path', async ({ call, method, path, body }) => {
    const { groups, request } = setUp();
    await call(groups);
    const sent = request();
    expect(sent.url).toBe(HOST + path);
    expect(sent.method).toBe(method);
    expect(sent.body).toEqual(body);
    // `toEqual` ignores the order of keys, so it is compared separately. Rows without a body skip
    // this, as the line above already requires the body to be undefined.
    if (body) expect(Object.keys(sent.body ?? {})).toEqual(Object.keys(body));
  });

  it.each<[string, (g: Groups) => Promise<unknown>, object]>([
    [
      'a new request without a note',
      (g) => g.orders.PostOrderData({ client_id: 5, favourite: 4, note: undefined }),
      { client_id: 5, favourite: 4 },
    ],
    [
      'a task without a description',
      (g) => g.tasks.PostTypeOfTask({ client_id: 5, descreption: undefined, name: 'مهمة توريد' }),
      { client_id: 5, name: 'مهمة توريد' },
    ],
    [
      'a search before the client is known',
      (g) => g.orders.SearchOnItems({ client_id: undefined, search: 'x', offset: 0 }),
      { search: 'x', offset: 0 },
    ],
    [
      'a password change before any client logged in',
      (g) => g.clients.UpdatePasswordOfUser('a', 'b'),
      { newpassword: 'b', oldpassword: 'a' },
    ],
  ])('leaves unset fields out of %s', async (_, call, expected) => {
    const { groups, request } = setUp();
    await call(groups);
    // The body has been through JSON, so an unset field sent as null would appear as an extra key
    // and fail here. In the password row no client is logged in, which is why `client_id` is
    // absent.
    expect(request().body).toStrictEqual(expected);
  });

  it('keeps null where the caller passes null', async () => {
    const { groups, request } = setUp();
    // Null is a value to send, unlike undefined: it must stay in the body, so the service can tell
    // a field that was emptied from one that was not mentioned.
    await groups.orders.PostTardEditted({ flag: 1, id: 41, note: null, image: null });
    expect(request().body).toEqual({ flag: 1, id: 41, note: null, image: null });
  });

  describe('outcomes reach the caller unchanged', () => {
    it('yields the page of a list', async () => {
      const page = { data: [{ id: 1, states: '5' }], counter: 9 };
      const { groups } = setUp(() => envelope('success', page));
      await expect(groups.captains.LoadAllTodayOrders(7, 0)).resolves.toEqual(page);
    });

    it('rejects an empty saved list with the envelope and its message', async () => {
      // An empty list arrives as "Erorr" in an HTTP 200 answer, so the rejection comes from the
      // Status rule and not from transport.
      const { groups } = setUp(() => envelope('Erorr', 'لا توجد طلبات محفوظه'));
      const failure: unknown = await groups.orders
        .PostClientIDAndLoadOrdersSaved(5, 0)
        .catch((e: unknown) => e);
      expect(failure).toMatchObject({ kind: 'envelope' });
      // The text for the user is taken from the envelope inside the failure, so it must pass
      // through the layers unchanged.
      expect(failureMessage(failure)).toBe('لا توجد طلبات محفوظه');
    });

    it('rejects a look-up GET without "success" as a bare failure', async () => {
      // "ok" is not "success", so the GET rule rejects it even though the HTTP status is 200 and a
      // message is present.
      const { groups } = setUp(() => envelope('ok', []));
      await expect(groups.orders.LoadAllWeightsOfTard()).rejects.toMatchObject({ kind: 'bare' });
    });

    // The searches resolve with the whole envelope instead of its message, which leaves the caller
    // to look at `Status` and tell "no results" from a page of results.
    it.each<[string, (g: Groups) => Promise<unknown>]>([
      ['SearchOnItems', (g) => g.orders.SearchOnItems({ client_id: 5, search: 'x', offset: 0 })],
      [
        'SearchOnItemsCaptin',
        (g) => g.orders.SearchOnItemsCaptin({ captin_id: 7, search: 'x', offset: 0 }),
      ],
    ])('%s hands back an "Error" answer whole, and fails only in transport', async (_, call) => {
      const answer = { Status: 'Error', message: 'لا توجد نتائج' };
      const first = setUp(() => new Response(JSON.stringify(answer)));
      await expect(call(first.groups)).resolves.toEqual(answer);

      // Setting up again replaces fetch for the providers already in use, since fetch is looked up
      // at each call. The TypeError is what fetch gives when no connection can be made.
      const second = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
      await expect(call(second.groups)).rejects.toMatchObject({ kind: 'transport' });
    });
  });
});
