import { describe, expect, it } from 'vitest';
import { PagedList, type PageAnswer, type PageRequest } from './paged_list';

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

function setUp() {
  const backend = pendingBackend();
  let redraws = 0;
  const paging = new PagedList<string, DeviceListFilter>(
    backend.fetchPage,
    () => {
      redraws += 1;
    },
    { filter: { isOnline: null, deviceType: null } },
  );
  return { paging, backend, redraws: () => redraws };
}

describe('PagedList', () => {
  it('asks for page 1 of 10 with every key, unset filters as null', async () => {
    const { paging, backend } = setUp();
    void paging.getList();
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
    void paging.getList();
    for (const [index, reply] of replies.entries()) {
      if (index > 0) void paging.onLoad();
      await backend.asked[index].answer(reply);
    }
    expect(paging.current).toBe(current);
    expect(paging.hasMore).toBe(hasMore);
    expect(paging.list).toHaveLength(listed);
  });

  it.each([
    ['ends paging', true, { current: 0, hasMore: false, asked: [1] }],
    ['leaves paging open: the first pull-up asks for page 2', false, { current: 1, hasMore: false, asked: [1, 2] }],
  ])('an empty first load under the cover %s', async (_name, emptyEndsPaging, expected) => {
    const { paging, backend } = setUp();
    const cover: string[] = [];
    const loaded = paging.firstLoad({ startLoading: () => cover.push('up'), closeLoading: () => cover.push('down') }, { emptyEndsPaging });
    await backend.asked[0].answer(ok([]));
    await loaded;
    expect(cover).toEqual(['up', 'down']);
    void paging.onLoad();
    if (backend.asked[1]) await backend.asked[1].answer(ok([]));
    expect(backend.asked.map((a) => a.filter.current)).toEqual(expected.asked);
    expect([paging.current, paging.hasMore]).toEqual([expected.current, expected.hasMore]);
  });

  it('asks the refused page again on the next pull-up', async () => {
    const { paging, backend } = setUp();
    void paging.getList();
    await backend.asked[0].answer(ok(rows(1)));
    void paging.onLoad();
    await backend.asked[1].answer(refused);
    void paging.onLoad();
    expect(backend.asked.map((a) => a.filter.current)).toEqual([1, 2, 2]);
    await backend.asked[2].answer(ok(rows(2)));
    expect(paging.list).toEqual([...rows(1), ...rows(2)]);
  });

  it('after an empty page a pull-up asks nothing and a pull-down asks page 1 again', async () => {
    const { paging, backend } = setUp();
    void paging.getList();
    await backend.asked[0].answer(ok([]));
    void paging.onLoad();
    expect(backend.asked).toHaveLength(1);
    void paging.onRefresh();
    expect(backend.asked[1].filter.current).toBe(1);
    expect(paging.hasMore).toBe(true);
  });

  it('drops a page that answers after a newer refresh', async () => {
    const { paging, backend } = setUp();
    void paging.getList();
    await backend.asked[0].answer(ok(rows(1)));
    void paging.onLoad(); // page 2 on its way
    void paging.onRefresh(); // page 1 again
    await backend.asked[2].answer(ok(['fresh']));
    await backend.asked[1].answer(ok(rows(2))); // the late page 2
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

  it('a refresh empties the list and closes before its page arrives', async () => {
    const { paging, backend } = setUp();
    void paging.getList();
    await backend.asked[0].answer(ok(rows(1)));
    await paging.onRefresh();
    expect(paging.list).toEqual([]);
    expect(backend.asked).toHaveLength(2);
  });

  it('a pull-up while the previous pull-up page is on its way asks nothing', async () => {
    const { paging, backend } = setUp();
    void paging.getList();
    await backend.asked[0].answer(ok(rows(1)));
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
  ])('$name starts again from page 1 with the filter', async ({ change, isOnline, deviceType }) => {
    const { paging, backend } = setUp();
    void paging.getList();
    await backend.asked[0].answer(ok(rows(1)));
    void paging.onLoad();
    await backend.asked[1].answer(ok(rows(2)));
    await paging.setFilter(change);
    expect(backend.asked[2].filter).toEqual({ current: 1, size: 10, isOnline, deviceType });
    expect(paging.list).toEqual([]);
  });

  it('removes exactly the given row object; a row no longer listed changes nothing', async () => {
    const backend = pendingBackend<{ deviceId: string }>();
    const paging = new PagedList(backend.fetchPage, () => {}, { filter: { isOnline: null, deviceType: null } });
    const [a, twinA, b] = [{ deviceId: 'A' }, { deviceId: 'A' }, { deviceId: 'B' }];
    void paging.getList();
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
    const paging = new PagedList<Row, DeviceListFilter>(backend.fetchPage, () => {}, { filter: { isOnline: null, deviceType: null } });
    void paging.getList();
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

  it('a refresh clears the ticks and the select-all mark', async () => {
    const { paging } = await listed();
    paging.tickAll();
    void paging.onRefresh();
    expect([paging.allTicked(), paging.tickedRows()]).toEqual([false, []]);
  });
});
