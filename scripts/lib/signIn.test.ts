/*
 * Runs signIn against an in-memory API and checks what it asked for. Every test fills an outbox,
 * signs in over the fake, then looks through the recorded calls for the path, body and token of
 * the request it cares about. No server or network takes part, so a failure points at the helper
 * itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { COMPLETE_PROFILE, signIn, type CallApi } from './signIn.js';

interface Call {
  method: string;
  path: string;
  data?: unknown;
  token?: string;
}

/** An API that answers from `outbox` and records every call. */
function fakeApi(outbox: { phone: string; content: string }[]) {
  const calls: Call[] = [];
  const api: CallApi = async <T>(
    method: 'GET' | 'POST',
    path: string,
    options: { data?: unknown; token?: string } = {},
  ) => {
    calls.push({ method, path, ...options });
    // The outbox goes back unfiltered and in insertion order, which leaves choosing the number and
    // the latest message to the code under test.
    if (path.startsWith('/api/dev/sms')) return outbox as T;
    // The token is built from the posted phone and code, so a later call that carries it can be
    // tied to this login.
    if (path === '/api/login/mobile')
      return { token: `token-${JSON.stringify(options.data)}` } as T;
    return null as T;
  };
  return { api, calls };
}

describe('signIn', () => {
  it('uses the latest code sent to its own number, not another caller’s', async () => {
    // Taking the first match would give 111111 and taking the last message overall 444444; the
    // last match for this number gives 333333.
    const { api, calls } = fakeApi([
      { phone: '13900000001', content: '验证码是111111' },
      { phone: '13900000002', content: '验证码是222222' },
      { phone: '13900000001', content: '验证码是333333' },
      { phone: '13900000003', content: '验证码是444444' },
    ]);
    await signIn(api, '13900000001');
    const login = calls.find((c) => c.path === '/api/login/mobile');
    assert.deepEqual(login?.data, { phone: '13900000001', code: '333333' });
    assert.ok(!calls.some((c) => c.path.startsWith('/api/user/edit')), 'no profile asked');
  });

  it('sets the profile with the new token, in the query and the body', async () => {
    const { api, calls } = fakeApi([{ phone: '13900000001', content: '验证码是123456' }]);
    const token = await signIn(api, '13900000001', { ...COMPLETE_PROFILE, nickname: '小紫' });
    const edit = calls.find((c) => c.path.startsWith('/api/user/edit'));
    assert.equal(edit?.token, token);
    const query = new URLSearchParams(edit!.path.split('?')[1]);
    // Query values come back as strings, while the body below keeps its numbers.
    assert.deepEqual(Object.fromEntries(query), {
      sex: '2',
      birthday: '946656000',
      nickname: '小紫',
    });
    assert.deepEqual(edit?.data, { sex: 2, birthday: 946656000, nickname: '小紫' });
  });

  for (const [name, outbox, message] of [
    ['no SMS for the number', [{ phone: '13900000002', content: '验证码是222222' }], /no SMS/],
    ['an SMS without a code', [{ phone: '13900000001', content: '验证码已发送' }], /no code/],
  ] as const) {
    it(`fails before signing in when there is ${name}`, async () => {
      const { api, calls } = fakeApi([...outbox]);
      await assert.rejects(signIn(api, '13900000001'), message);
      assert.ok(!calls.some((c) => c.path === '/api/login/mobile'));
    });
  }
});
