/*
 * Checks that an error prints its code and message, with -1 and the default text in place of null,
 * and that when runs one handler only.
 */
import { NetError } from './NetError';
import { NetResult } from './NetResult';

describe('NetError text form', () => {
  it.each<[string | null, number | null, string]>([
    ['服务器出错了', 500, 'code:500--message=服务器出错了'],
    [null, null, 'code:-1--message=请求出错'],
    [null, 403, 'code:403--message=请求出错'],
  ])('msg %j and code %j read %j', (msg, code, text) => {
    // String() uses the overridden toString, so the usual "NetError: " prefix is absent.
    expect(String(new NetError(msg, code))).toBe(text);
  });
});

describe('NetResult.when', () => {
  it('runs only the handler of its arm and returns what it returns', () => {
    const failure = vi.fn(() => 0);
    expect(NetResult.success(3).when((v) => v * 2, failure)).toBe(6);
    expect(failure).not.toHaveBeenCalled();
    expect(
      NetResult.failure<number>('网络未连接', -1).when(
        () => 'no',
        (m, c) => `${m}${c}`,
      ),
    ).toBe('网络未连接-1');
  });
});
