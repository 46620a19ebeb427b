// @vitest-environment node
import { IndustryEntity } from '@/entity';
import { Notice } from '@/framework/Notice';
import { Router } from '@/framework/Router';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { Api } from '@/net/api';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import type { FixtureServer } from '@/net/testing/fixtureServer';
import { defaultCategories } from './defaultCategories';
import { IndustrySettingsLogic } from './IndustrySettingsLogic';

const fixture = withFixtureApp();

/**
 * Builds a second-level record as the backend sends it, without a "children" field.
 */
const leaf = (id: number, name: string, parent: number) => ({
  id,
  industry_name: name,
  parent_id: parent,
  level: 2,
});
/**
 * Two categories of different sizes: 402 is the second child of the second one, so a lookup by id
 * has to go past the first category to find it.
 */
const TREE = [
  { id: 3, industry_name: '汽车销售', level: 1, children: [leaf(301, '新车销售', 3)] },
  {
    id: 4,
    industry_name: '金融保险',
    level: 1,
    children: [leaf(401, '保险代理', 4), leaf(402, '银行理财', 4)],
  },
];

/**
 * Reduces a tree to pairs such as ['汽车销售', ['新车销售']], so comparisons cover names and nesting but
 * not ids or levels.
 */
function names(list: readonly IndustryEntity[]): unknown[] {
  return list.map((c) => [c.industry_name, c.children.map((x) => x.industry_name)]);
}

/** A logic registered the way the page does it, with its start-up loads finished. */
async function startLogic(): Promise<IndustrySettingsLogic> {
  // Registration starts the loads and replaces initialLoad, so the promise must be read after put;
  // before that it is an already resolved placeholder.
  const logic = ServiceLocator.put(new IndustrySettingsLogic());
  await logic.initialLoad;
  return logic;
}

function pushedPages(): Array<{ name: string; props: Record<string, unknown> }> {
  // The bottom entry of the stack is left out, so an empty result means that nothing was pushed.
  return Router.stack.slice(1).map((r) => ({ name: r.name, props: r.props }));
}

// Default answers for each test, which a test replaces by registering the same path again. The
// saved id 0 means no industry, so tests start without a highlight.
beforeEach(async () => {
  Notice.resetForTests();
  fixture.server.reply('/api/industry/tree', { status: 200, data: TREE });
  fixture.server.reply('/api/user/industry/get', { status: 200, data: { industry_id: 0 } });
});
// Without this, a rejected Api call mocked in one test would carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('loads the tree first and asks for the saved industry only once it has arrived', async () => {
    let treeAnswered = false;
    fixture.server.on('/api/industry/tree', (_req, res) => {
      // The delay leaves time for a user request sent in parallel to arrive first, which would
      // turn the check below false.
      setTimeout(() => {
        treeAnswered = true;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ status: 200, data: TREE }));
      }, 30);
    });
    // Starts undefined so that a request that never came differs from one that came too early.
    let treeAnsweredBeforeUser: boolean | undefined;
    fixture.server.on('/api/user/industry/get', (_req, res) => {
      treeAnsweredBeforeUser = treeAnswered;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 200, data: { industry_id: 402 } }));
    });
    const logic = ServiceLocator.put(new IndustrySettingsLogic());
    // The flag is set before the load's first await, so it is already true when put returns.
    expect(logic.isLoading.value).toBe(true);
    await logic.initialLoad;
    expect(fixture.server.seen.map((r) => r.path)).toEqual([
      '/api/industry/tree',
      '/api/user/industry/get',
    ]);
    expect(treeAnsweredBeforeUser).toBe(true);
    expect(logic.isLoading.value).toBe(false);
    expect(names(logic.industryCategories)).toEqual([
      ['汽车销售', ['新车销售']],
      ['金融保险', ['保险代理', '银行理财']],
    ]);
    // Found in the loaded tree, since no "industry_info" came with the id.
    expect(logic.selectedIndustry.value).toBe(logic.industryCategories[1].children[1]);
  });

  it('keeps the registered logic when the page registers again', async () => {
    const first = await startLogic();
    first.selectedIndustry.value = first.industryCategories[0];
    // The new instance is discarded and the first one returned, with its selection. The single
    // tree request below shows that the discarded one did not load anything.
    expect(ServiceLocator.put(new IndustrySettingsLogic())).toBe(first);
    expect(fixture.server.seen.filter((r) => r.path === '/api/industry/tree')).toHaveLength(1);
  });

  // Four bad answers from the server, each ending in the same fallback; a call that rejects is
  // covered separately below.
  it.each<[string, (s: FixtureServer) => void]>([
    [
      'an HTTP error',
      (s) => s.on('/api/industry/tree', (_q, res) => void res.writeHead(502).end()),
    ],
    ['an envelope error', (s) => s.reply('/api/industry/tree', { status: 500, msg: '出错了' })],
    ['"data": null', (s) => s.reply('/api/industry/tree', { status: 200, data: null })],
    ['a wrong shape', (s) => s.reply('/api/industry/tree', { status: 200, data: [null] })],
  ])('shows the built-in tree after %s', async (_name, arrange) => {
    arrange(fixture.server);
    const logic = await startLogic();
    expect(names(logic.industryCategories)).toEqual([
      ['房地产销售', ['房产中介', '置业顾问']],
      ['服务业销售', ['美容', '服装']],
    ]);
    // The names alone would not show whether the built-in records carry the ids, parents and
    // levels that the lookup and the highlight work with.
    expect(logic.industryCategories.map((c) => c.id)).toEqual([1, 2]);
    expect(logic.industryCategories[0].children.map((c) => [c.id, c.parent_id, c.level])).toEqual([
      [101, 1, 2],
      [102, 1, 2],
    ]);
    expect(logic.isLoading.value).toBe(false);
  });

  it('shows the built-in tree when the request throws', async () => {
    // Replaces the call itself, so the load ends in its catch block instead of the result's
    // failure callback.
    vi.spyOn(Api, 'industryTree').mockRejectedValue(new Error('boom'));
    const logic = await startLogic();
    expect(logic.industryCategories).toEqual(defaultCategories());
    expect(logic.isLoading.value).toBe(false);
  });

  // Only a missing list brings in the built-in tree; an empty one is a valid answer and must not
  // be replaced.
  it('keeps an empty tree empty', async () => {
    fixture.server.reply('/api/industry/tree', { status: 200, data: [] });
    const logic = await startLogic();
    expect(logic.displayList).toEqual([]);
  });

  // The string '4' is converted to a number before the lookup. The id 0 is dropped before any
  // lookup, while 999 is searched for in both levels and matches nothing.
  it.each<[string, unknown, number | null]>([
    [
      '"industry_info" as the record',
      { industry_id: 401, industry_info: leaf(401, '保险', 4) },
      401,
    ],
    ['an id of a category', { industry_id: '4' }, 4],
    ['an id of a child', { industry_id: 301, industry_info: null }, 301],
    ['the id 0', { industry_id: 0, industry_info: null }, null],
    ['an unknown id', { industry_id: 999 }, null],
    ['no "industry_id"', { industry_name: '保险代理' }, null],
    ['"data": null', null, null],
  ])('highlights from %s', async (_name, data, id) => {
    fixture.server.reply('/api/user/industry/get', { status: 200, data });
    const logic = await startLogic();
    // With no selection the optional chain gives undefined, which toBe would not accept as null.
    expect(logic.selectedIndustry.value?.id ?? null).toBe(id);
  });

  // The tree names 401 '保险代理', while this record says '保险代理人', so the name shows which of the two
  // was taken.
  it('takes the saved record itself when "industry_info" comes with the id', async () => {
    fixture.server.reply('/api/user/industry/get', {
      status: 200,
      data: { industry_id: 401, industry_info: leaf(401, '保险代理人', 4) },
    });
    const logic = await startLogic();
    expect(logic.selectedIndustry.value).toMatchObject({ id: 401, industry_name: '保险代理人' });
  });

  it('only logs a failed read of the saved industry', async () => {
    // The spy keeps the output quiet and records it; the prefix and the backend's message arrive
    // as one string.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture.server.reply('/api/user/industry/get', { status: 4001, msg: '读取失败' });
    const logic = await startLogic();
    expect(logic.selectedIndustry.value).toBeNull();
    expect(log).toHaveBeenCalledWith('加载用户行业设置失败: 读取失败');
    // Unlike a failed search, this failure is not shown to the user.
    expect(Notice.current).toBeNull();
  });
});

describe('picking an industry', () => {
  it('highlights and opens work info; a second tap un-highlights and opens nothing', async () => {
    const logic = await startLogic();
    const insurance = logic.industryCategories[1].children[0];
    logic.toggleIndustry(insurance);
    expect(logic.selectedIndustry.value).toBe(insurance);
    // The page's code is fetched on the first pick.
    await vi.waitFor(
      () =>
        expect(pushedPages()).toEqual([
          { name: '/WorkInfoPage', props: { industryName: '保险代理', industryId: 401 } },
        ]),
      { timeout: 10_000 },
    );
    // Back to the bottom page, so that a push by the second tap would show up in the list.
    Router.pop();

    // Compared by id: an equal record from a search counts as the same industry.
    logic.toggleIndustry(IndustryEntity.create({ id: 401, industry_name: '保险代理' }));
    expect(logic.selectedIndustry.value).toBeNull();
    expect(pushedPages()).toEqual([]);
    expect(logic.isSelected(insurance)).toBe(false);
  });

  // The spaces around ' 花艺 ' must survive, whereas a search keyword is trimmed.
  it('picks a custom industry with the id 0 and the name exactly as typed', async () => {
    const logic = await startLogic();
    // The field is still empty here, so the call returns before it selects or pushes anything.
    logic.addCustomIndustry();
    expect(pushedPages()).toEqual([]);

    logic.customIndustryController.text = ' 花艺 ';
    logic.addCustomIndustry();
    expect(logic.selectedIndustry.value).toEqual(
      IndustryEntity.create({ id: 0, industry_name: ' 花艺 ' }),
    );
    await vi.waitFor(
      () =>
        expect(pushedPages()).toEqual([
          { name: '/WorkInfoPage', props: { industryName: ' 花艺 ', industryId: 0 } },
        ]),
      { timeout: 10_000 },
    );
    // Any listed record with the id 0 reads as highlighted too.
    expect(logic.isSelected(IndustryEntity.create({ id: 0, industry_name: '其他' }))).toBe(true);
  });

  it('disposes both text fields when the logic is released', async () => {
    const logic = await startLogic();
    // Removing the logic from the locator runs its onClose, which disposes the controllers that
    // onInit created.
    ServiceLocator.delete(IndustrySettingsLogic);
    expect(logic.searchController.isDisposed).toBe(true);
    expect(logic.customIndustryController.isDisposed).toBe(true);
  });
});

describe('searching', () => {
  // A child and a category side by side: results form a flat list, whatever level each record has.
  const RESULTS = [leaf(402, '银行理财', 4), { id: 4, industry_name: '金融保险', level: 1 }];

  it('sends the trimmed text and lists every result as one row', async () => {
    fixture.server.reply('/api/industry/search', { status: 200, data: RESULTS });
    const logic = await startLogic();
    logic.searchController.text = '  理财 ';
    // Not awaited yet, so the state during the request can be checked; both flags are set before
    // the first await.
    const search = logic.performSearch();
    expect(logic.isLoading.value).toBe(true);
    expect(logic.isSearchMode.value).toBe(true);
    await search;
    expect(fixture.server.seen.at(-1)?.query.get('keyword')).toBe('理财');
    expect(logic.isLoading.value).toBe(false);
    expect(logic.displayList.map((r) => r.industry_name)).toEqual(['银行理财', '金融保险']);
  });

  it('leaves search mode for blank text without asking the backend', async () => {
    fixture.server.reply('/api/industry/search', { status: 200, data: RESULTS });
    const logic = await startLogic();
    logic.searchController.text = '理财';
    await logic.performSearch();
    // Counted after the real search, so an equal length later proves that the blank text sent no
    // request.
    const asked = fixture.server.seen.length;
    logic.searchController.text = '   ';
    await logic.performSearch();
    expect(fixture.server.seen).toHaveLength(asked);
    expect(logic.isSearchMode.value).toBe(false);
    expect(logic.searchResults).toEqual([]);
    // The same array object, not just equal content: displayList switches between the two lists
    // without copying.
    expect(logic.displayList).toBe(logic.industryCategories);
  });

  it('stays in search mode when the text is deleted by hand; clearSearch leaves it', async () => {
    fixture.server.reply('/api/industry/search', { status: 200, data: [] });
    const logic = await startLogic();
    logic.searchController.text = '无此行业';
    await logic.performSearch();
    logic.searchController.text = '';
    // Editing the text does not touch the mode; it changes only through a search or clearSearch.
    // The list therefore stays empty although the tree is loaded.
    expect(logic.isSearchMode.value).toBe(true);
    expect(logic.displayList).toEqual([]);
    logic.clearSearch();
    expect(logic.isSearchMode.value).toBe(false);
    expect(logic.displayList).toBe(logic.industryCategories);
  });

  // The first case reaches the failure callback, which adds the backend's message to the notice;
  // the second reaches the catch block, whose text is fixed.
  it.each<[string, () => void, string]>([
    [
      'an envelope error',
      () => fixture.server.reply('/api/industry/search', { status: 500, msg: '服务器出错了' }),
      '搜索失败: 服务器出错了',
    ],
    [
      'an exception',
      () => void vi.spyOn(Api, 'industrySearch').mockRejectedValue(new Error('boom')),
      '搜索失败，请重试',
    ],
  ])('after %s shows the notice "提示" and an empty search', async (_name, arrange, message) => {
    arrange();
    const logic = await startLogic();
    logic.searchController.text = '美容';
    await logic.performSearch();
    expect(Notice.current).toMatchObject({ title: '提示', message });
    // Staying in search mode keeps the tree from reappearing as if it were the result of the
    // failed search.
    expect(logic.isSearchMode.value).toBe(true);
    expect(logic.searchResults).toEqual([]);
    expect(logic.isLoading.value).toBe(false);
  });
});
