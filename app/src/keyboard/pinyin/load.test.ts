/*
 * Runs loadPinyinEngine against a stubbed fetch that serves a two-word lexicon, and checks how
 * often it downloads and with which cache mode. The loader keeps its lexicon promise at module
 * level, so each test resets the modules and imports './load' itself; otherwise the second test
 * would reuse the first one's lexicon.
 */
import { encodeLexicon } from './lexicon';
import { MemoryStorage } from './testing';

const file = encodeLexicon([
  { text: '你', syllables: ['ni'], cost: 2 },
  { text: '好', syllables: ['hao'], cost: 2 },
]);

describe('loadPinyinEngine', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the lexicon once per document and shares it between engines', async () => {
    const fetch = vi.fn(async () => new Response(file.slice(0)));
    vi.stubGlobal('fetch', fetch);
    const { loadPinyinEngine } = await import('./load');
    const [a, b] = await Promise.all([
      loadPinyinEngine({ storage: new MemoryStorage() }),
      loadPinyinEngine(),
    ]);
    // Both earlier calls have settled, so a count of one shows that the promise is kept, not just
    // shared while in flight.
    await loadPinyinEngine();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual(['/pinyin/lexicon.bin', { cache: 'default' }]);
    expect(a.type('n') && a.type('i').candidates[0].text).toBe('你');
    expect(b.composition()).toBeNull();
  });

  it('refetches past the cache once when the copy does not fit, and tries again after a failure', async () => {
    // The 64 bytes are refused, which leads to the 'reload' request; its 404 rejects and clears
    // the kept promise, so the next call fetches again.
    const fetch = vi
      .fn<(url: string, init: RequestInit) => Promise<Response>>()
      .mockResolvedValueOnce(new Response(new ArrayBuffer(64)))
      .mockResolvedValueOnce(new Response('gone', { status: 404 }))
      .mockResolvedValueOnce(new Response(file.slice(0)));
    vi.stubGlobal('fetch', fetch);
    const { loadPinyinEngine } = await import('./load');
    await expect(loadPinyinEngine()).rejects.toThrow('拼音词库加载失败（404）');
    expect(fetch.mock.calls.map((c) => c[1].cache)).toEqual(['default', 'reload']);
    await expect(loadPinyinEngine()).resolves.toBeDefined();
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
