import { PageRecord } from '../services/records';
import { Paging } from './paging';

/** A service whose answers the test hands out one by one, in any order. */
function service() {
  const pending: {
    offset: number;
    answer: (page: PageRecord<string>) => void;
    fail: () => void;
  }[] = [];
  const load = vi.fn(
    (offset: number) =>
      new Promise<PageRecord<string>>((answer, reject) =>
        pending.push({ offset, answer, fail: () => reject(new Error('offline')) }),
      ),
  );
  const page = (offset: number) => ({ data: [`${offset}a`, `${offset}b`], counter: 9 });
  const take = () => pending.shift()!;
  return { load, pending, page, take };
}

describe('Paging', () => {
  it('asks again for a page that failed instead of skipping it', async () => {
    const s = service();
    const paging = new Paging(s.load);
    const first = paging.first();
    s.take().answer(s.page(0));
    await first;

    const failed = paging.next();
    s.take().fail();
    expect(await failed).toMatchObject({ kind: 'failed', first: false });
    const retried = paging.next();
    const again = s.take();
    expect(again.offset).toBe(1);
    again.answer(s.page(1));
    await retried;
    expect(paging.items()).toEqual(['0a', '0b', '1a', '1b']);
  });

  it('keeps the rows and the index after a failed refresh, and asks for page 0 while none is held', async () => {
    const s = service();
    const paging = new Paging(s.load);
    const never = paging.next();
    expect(s.pending[0].offset).toBe(0);
    s.take().fail();
    await never;
    expect(paging.loaded()).toBe(false);

    const first = paging.next();
    s.take().answer(s.page(0));
    await first;
    const second = paging.next();
    s.take().answer(s.page(1));
    await second;

    const refresh = paging.first();
    s.take().fail();
    await refresh;
    const more = paging.next();
    expect(s.pending[0].offset).toBe(2);
    s.take().answer(s.page(2));
    await more;
    expect(paging.items()).toEqual(['0a', '0b', '1a', '1b', '2a', '2b']);
  });

  it('drops a next page issued before a refresh, and sends one request at a time', async () => {
    const s = service();
    const paging = new Paging(s.load);
    const first = paging.first();
    s.take().answer(s.page(0));
    await first;

    const late = paging.next();
    expect(await paging.next()).toEqual({ kind: 'busy' });
    const refresh = paging.first();
    expect(await paging.next()).toEqual({ kind: 'busy' });
    const [lateRequest, refreshRequest] = [s.take(), s.take()];
    refreshRequest.answer({ data: ['new'], counter: 1 });
    await refresh;
    lateRequest.answer(s.page(1));
    expect(await late).toEqual({ kind: 'stale' });
    expect(paging.items()).toEqual(['new']);
    expect(paging.counter()).toBe(1);
    expect(paging.loading()).toBe(false);
  });

  it('applies only the newest first load, and a reset drops everything pending', async () => {
    const s = service();
    const paging = new Paging(s.load, { clearOnFailedFirst: true });
    const older = paging.first();
    const newer = paging.first();
    const [olderRequest, newerRequest] = [s.take(), s.take()];
    newerRequest.answer({ data: ['newer'] });
    olderRequest.answer({ data: ['older'] });
    expect(await older).toEqual({ kind: 'stale' });
    await newer;
    expect(paging.items()).toEqual(['newer']);

    const dropped = paging.first();
    paging.reset();
    s.take().answer({ data: ['dropped'] });
    expect(await dropped).toEqual({ kind: 'stale' });
    expect(paging.items()).toEqual([]);
  });

  it('empties the list on a failed first page only when told to', async () => {
    for (const clearOnFailedFirst of [true, false]) {
      const s = service();
      const paging = new Paging(s.load, { clearOnFailedFirst });
      const first = paging.first();
      s.take().answer(s.page(0));
      await first;
      const refresh = paging.first();
      s.take().fail();
      await refresh;
      expect(paging.items().length).toBe(clearOnFailedFirst ? 0 : 2);
    }
  });

  it.each([null, 'تم', { data: 'x' }])(
    'fails a success that is no page (%j) and stays ready for the next try',
    async (answer) => {
      const s = service();
      const paging = new Paging(s.load);
      const first = paging.first();
      s.take().answer(answer as unknown as PageRecord<string>);
      expect(await first).toMatchObject({ kind: 'failed', first: true });
      expect(paging.loading()).toBe(false);
      const again = paging.next();
      s.take().answer(s.page(0));
      await again;
      expect(paging.items()).toEqual(['0a', '0b']);
    },
  );
});
