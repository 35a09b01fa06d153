import { describe, expect, it } from 'vitest';
import { PagedList, type PageAnswer, type PagedListOptions, type PageRequest, type PullEnd } from './paged_list';

/** The device list's filter: kind and connection. */
interface DeviceListFilter {
  isOnline: number | null;
  deviceType: string | null;
}

type Reply<T = string> = PageAnswer<T> | 'no reply';

/** A backend whose pages answer only when the test lets them, in any order. */
function pendingBackend<T = string>() {
  const asked: Array<{ filter: PageRequest<DeviceListFilter>; answer: (reply: Reply<T>) => Promise<void> }> = [];
  const fetchPage = (filter: PageRequest<DeviceListFilter>) =>
    new Promise<PageAnswer<T>>((resolve, reject) => {
      asked.push({
        filter,
        answer: async (reply) => {
          if (reply === 'no reply') reject(new Error('Network Error'));
          else resolve(reply);
          await flush();
        },
      });
    });
  return { asked, fetchPage };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const rows = (page: number, count = 10) => Array.from({ length: count }, (_, i) => `p${page}-${i}`);
const ok = (list: string[]): Reply => ({ result: true, list });
const refused: Reply = { result: false };

function setUp({ emptyPageEndsPaging = 'always', cover = null }: Partial<Pick<PagedListOptions<DeviceListFilter>, 'emptyPageEndsPaging' | 'cover'>> = {}) {
  const backend = pendingBackend();
  let redraws = 0;
  const paging = new PagedList<string, DeviceListFilter>(
    backend.fetchPage,
    () => {
      redraws += 1;
    },
    { filter: { isOnline: null, deviceType: null }, emptyPageEndsPaging, cover },
  );
  return { paging, backend, redraws: () => redraws };
}

/** A list whose first page of ten rows has answered. */
async function loaded() {
  const set = setUp();
  const first = set.paging.firstLoad();
  await set.backend.asked[0].answer(ok(rows(1)));
  await first;
  return set;
}

describe('PagedList', () => {
  it('asks for page 1 of 10 with every key, unset filters as null', () => {
    const { paging, backend } = setUp();
    void paging.firstLoad();
    expect(JSON.stringify(backend.asked[0].filter)).toBe('{"current":1,"size":10,"isOnline":null,"deviceType":null}');
  });

  it.each<{ name: string; replies: Reply[]; current: number; hasMore: boolean; listed: number }>([
    { name: 'empty first page', replies: [ok([])], current: 0, hasMore: false, listed: 0 },
    { name: 'short page keeps paging open', replies: [ok(rows(1, 3))], current: 1, hasMore: true, listed: 3 },
    { name: 'full page then empty page', replies: [ok(rows(1)), ok([])], current: 1, hasMore: false, listed: 10 },
    { name: 'two full pages', replies: [ok(rows(1)), ok(rows(2))], current: 2, hasMore: true, listed: 20 },
    { name: 'refused load-more does not advance the counter', replies: [ok(rows(1)), refused], current: 1, hasMore: true, listed: 10 },
    { name: 'load-more without reply does not advance the counter', replies: [ok(rows(1)), 'no reply'], current: 1, hasMore: true, listed: 10 },
    { name: 'refused first page changes nothing', replies: [refused], current: 1, hasMore: true, listed: 0 },
  ])('$name', async ({ replies, current, hasMore, listed }) => {
    const { paging, backend } = setUp();
    void paging.firstLoad();
    for (const [index, reply] of replies.entries()) {
      if (index > 0) void paging.onLoad();
      await backend.asked[index].answer(reply);
    }
    expect(paging.current).toBe(current);
    expect(paging.hasMore).toBe(hasMore);
    expect(paging.list).toHaveLength(listed);
  });

  it.each([
    ['always', { current: 0, hasMore: false, asked: [1] }],
    ['afterFirstLoad', { current: 1, hasMore: false, asked: [1, 2] }],
  ] as const)('an empty first load, when an empty page ends paging %s', async (emptyPageEndsPaging, expected) => {
    const cover: string[] = [];
    const { paging, backend } = setUp({ emptyPageEndsPaging, cover: { startLoading: () => cover.push('up'), closeLoading: () => cover.push('down') } });
    const first = paging.firstLoad();
    expect(cover).toEqual(['up']);
    await backend.asked[0].answer(ok([]));
    await expect(first).resolves.toBe('done');
    expect(cover).toEqual(['up', 'down']);
    void paging.onLoad();
    if (backend.asked[1]) await backend.asked[1].answer(ok([]));
    expect(backend.asked.map((a) => a.filter.current)).toEqual(expected.asked);
    expect([paging.current, paging.hasMore]).toEqual([expected.current, expected.hasMore]);
  });

  it('a first load without a reply still takes its cover away', async () => {
    const cover: string[] = [];
    const { paging, backend } = setUp({ cover: { startLoading: () => cover.push('up'), closeLoading: () => cover.push('down') } });
    const first = paging.firstLoad();
    await backend.asked[0].answer('no reply');
    await expect(first).resolves.toBe('failed');
    expect(cover).toEqual(['up', 'down']);
  });

  it.each<{ kind: string; reply: Reply; end: PullEnd; list: string[]; current: number; hasMore: boolean; ticked: boolean }>([
    { kind: 'a page', reply: ok(['fresh']), end: 'done', list: ['fresh'], current: 1, hasMore: true, ticked: false },
    { kind: 'an empty page', reply: ok([]), end: 'done', list: [], current: 0, hasMore: false, ticked: false },
    { kind: 'a refusal', reply: refused, end: 'failed', list: [...rows(1), ...rows(2)], current: 2, hasMore: true, ticked: true },
    { kind: 'no reply', reply: 'no reply', end: 'failed', list: [...rows(1), ...rows(2)], current: 2, hasMore: true, ticked: true },
  ])('a pull-down that gets $kind ends "$end"; until then the rows stay', async ({ reply, end, list, current, hasMore, ticked }) => {
    const { paging, backend } = await loaded();
    void paging.onLoad();
    await backend.asked[1].answer(ok(rows(2)));
    paging.toggle('p1-0');
    const refresh = paging.onRefresh();
    expect(backend.asked[2].filter.current).toBe(1);
    expect(paging.list).toHaveLength(20);
    await backend.asked[2].answer(reply);
    await expect(refresh).resolves.toBe(end);
    expect(paging.list).toEqual(list);
    expect([paging.current, paging.hasMore]).toEqual([current, hasMore]);
    expect(paging.isTicked('p1-0')).toBe(ticked);
  });

  it.each<{ kind: string; reply: Reply; end: PullEnd; listed: number; current: number; hasMore: boolean }>([
    { kind: 'a page', reply: ok(rows(2)), end: 'done', listed: 20, current: 2, hasMore: true },
    { kind: 'an empty page', reply: ok([]), end: 'done', listed: 10, current: 1, hasMore: false },
    { kind: 'a refusal', reply: refused, end: 'failed', listed: 10, current: 1, hasMore: true },
    { kind: 'no reply', reply: 'no reply', end: 'failed', listed: 10, current: 1, hasMore: true },
  ])('a pull-up that gets $kind ends "$end"', async ({ reply, end, listed, current, hasMore }) => {
    const { paging, backend } = await loaded();
    const load = paging.onLoad();
    expect(backend.asked[1].filter.current).toBe(2);
    await backend.asked[1].answer(reply);
    await expect(load).resolves.toBe(end);
    expect(paging.list).toHaveLength(listed);
    expect([paging.current, paging.hasMore]).toEqual([current, hasMore]);
  });

  it('asks the refused page again on the next pull-up', async () => {
    const { paging, backend } = await loaded();
    void paging.onLoad();
    await backend.asked[1].answer(refused);
    void paging.onLoad();
    expect(backend.asked.map((a) => a.filter.current)).toEqual([1, 2, 2]);
    await backend.asked[2].answer(ok(rows(2)));
    expect(paging.list).toEqual([...rows(1), ...rows(2)]);
  });

  it('after an empty page a pull-up asks nothing and a pull-down asks page 1 again', async () => {
    const { paging, backend } = setUp();
    void paging.firstLoad();
    await backend.asked[0].answer(ok([]));
    await expect(paging.onLoad()).resolves.toBe('done');
    expect(backend.asked).toHaveLength(1);
    const refresh = paging.onRefresh();
    await backend.asked[1].answer(ok(rows(1)));
    await refresh;
    expect(backend.asked[1].filter.current).toBe(1);
    expect(paging.hasMore).toBe(true);
  });

  it('drops a page that answers after a newer refresh', async () => {
    const { paging, backend } = await loaded();
    void paging.onLoad(); // page 2 on its way
    void paging.onRefresh(); // page 1 again
    await backend.asked[2].answer(ok(['fresh']));
    await backend.asked[1].answer(ok(rows(2))); // the late page 2
    expect(paging.list).toEqual(['fresh']);
    expect(paging.current).toBe(1);
  });

  it('a pull-up asked for while page 1 of a refresh is on its way is dropped once the refresh answers', async () => {
    const { paging, backend } = await loaded();
    void paging.onRefresh();
    void paging.onLoad(); // page 2 of the rows still shown
    await backend.asked[1].answer(ok(['fresh']));
    await backend.asked[2].answer(ok(rows(2)));
    expect(paging.list).toEqual(['fresh']);
    expect(paging.current).toBe(1);
  });

  it('drops the first page of an older refresh that answers last', async () => {
    const { paging, backend } = setUp();
    void paging.onRefresh();
    void paging.onRefresh();
    await backend.asked[1].answer(ok(['new']));
    await backend.asked[0].answer(ok(['old']));
    expect(paging.list).toEqual(['new']);
  });

  it('a pull-up while the previous pull-up page is on its way asks nothing', async () => {
    const { paging, backend } = await loaded();
    void paging.onLoad();
    void paging.onLoad();
    expect(backend.asked.map((a) => a.filter.current)).toEqual([1, 2]);
    await backend.asked[1].answer(ok(rows(2)));
    void paging.onLoad();
    expect(backend.asked.map((a) => a.filter.current)).toEqual([1, 2, 3]);
  });

  it.each<{ name: string; change: Partial<DeviceListFilter>; isOnline: number | null; deviceType: string | null }>([
    { name: 'kind filter', change: { deviceType: '10' }, isOnline: null, deviceType: '10' },
    { name: 'connection filter offline', change: { isOnline: 1 }, isOnline: 1, deviceType: null },
    { name: 'connection filter online', change: { isOnline: 0 }, isOnline: 0, deviceType: null },
  ])('$name takes the rows of the old filter away and starts again from page 1 with the new one', async ({ change, isOnline, deviceType }) => {
    const { paging, backend } = await loaded();
    void paging.onLoad();
    await backend.asked[1].answer(ok(rows(2)));
    void paging.setFilter(change);
    expect(backend.asked[2].filter).toEqual({ current: 1, size: 10, isOnline, deviceType });
    expect(paging.list).toEqual([]);
    await backend.asked[2].answer(refused);
    expect([paging.list, paging.current, paging.hasMore]).toEqual([[], 1, true]);
  });

  it('removes exactly the given row object; a row no longer listed changes nothing', async () => {
    const backend = pendingBackend<{ deviceId: string }>();
    const paging = new PagedList(backend.fetchPage, () => {}, { filter: { isOnline: null, deviceType: null }, emptyPageEndsPaging: 'always', cover: null });
    const [a, twinA, b] = [{ deviceId: 'A' }, { deviceId: 'A' }, { deviceId: 'B' }];
    void paging.firstLoad();
    await backend.asked[0].answer({ result: true, list: [a, twinA, b] });
    paging.removeRow(twinA);
    expect(paging.list).toEqual([a, b]);
    expect(paging.list[0]).toBe(a);
    paging.removeRow(twinA);
    expect(paging.list).toHaveLength(2);
  });
});

describe('PagedList ticks', () => {
  type Row = { id: string };
  /** A list holding the given records, X1 to X3 unless told otherwise. */
  async function listed(records: Row[] = [{ id: 'X1' }, { id: 'X2' }, { id: 'X3' }]) {
    const backend = pendingBackend<Row>();
    const paging = new PagedList<Row, DeviceListFilter>(backend.fetchPage, () => {}, {
      filter: { isOnline: null, deviceType: null },
      emptyPageEndsPaging: 'always',
      cover: null,
    });
    void paging.firstLoad();
    await backend.asked[0].answer({ result: true, list: records });
    return { paging, backend, records };
  }
  // a tap on a row by its position, or on the select-all mark
  type Tap = number | 'all';
  const tap = (paging: PagedList<Row, DeviceListFilter>, taps: Tap[]) =>
    taps.forEach((t) => (t === 'all' ? paging.tickAll() : paging.toggle(paging.list[t]!)));

  it.each<[string, Tap[], string[], boolean]>([
    ['rows in the order ticked', [2, 0], ['X3', 'X1'], false],
    ['every row one by one turns the mark on', [1, 2, 0], ['X2', 'X3', 'X1'], true],
    ['untick one after that turns it off', [1, 2, 0, 2], ['X2', 'X1'], false],
    ['select all appends the rows not yet ticked, in list order', [0, 2, 'all'], ['X1', 'X3', 'X2'], true],
    ['after unticking one, select all puts it last', ['all', 1, 'all'], ['X1', 'X3', 'X2'], true],
    ['select all turned off clears every tick', [2, 'all', 'all'], [], false],
  ])('%s', async (_name, taps, ids, allOn) => {
    const { paging } = await listed();
    tap(paging, taps);
    expect(paging.tickedRows().map((row) => row.id)).toEqual(ids);
    expect(paging.allTicked()).toBe(allOn);
  });

  it('each record has its own tick, also where two share an id', async () => {
    const { paging, records } = await listed([{ id: 'X1' }, { id: 'X1' }, { id: 'X2' }]);
    paging.toggle(records[1]!);
    expect(records.map((row) => paging.isTicked(row))).toEqual([false, true, false]);
  });

  it('select all over an empty list flips its own mark and ticks nothing', async () => {
    const { paging } = await listed([]);
    paging.tickAll();
    expect([paging.allTicked(), paging.tickedRows()]).toEqual([true, []]);
    paging.tickAll();
    expect(paging.allTicked()).toBe(false);
  });

  it('an answered refresh clears the ticks and the select-all mark; a refused one keeps them', async () => {
    const { paging, backend, records } = await listed();
    paging.tickAll();
    void paging.onRefresh();
    await backend.asked[1].answer({ result: false });
    expect([paging.allTicked(), paging.tickedRows()]).toEqual([true, records]);
    void paging.onRefresh();
    await backend.asked[2].answer({ result: true, list: records });
    expect([paging.allTicked(), paging.tickedRows()]).toEqual([false, []]);
  });
});
