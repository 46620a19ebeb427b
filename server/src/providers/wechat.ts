import { randomBytes } from 'node:crypto';
import { sha256Hex } from '../services/tokens.js';

export interface WechatIdentity {
  openId: string;
  nickname: string;
  avatar: string;
}

/** Turns an authorisation code from the WeChat client into the user's identity. */
export interface WechatProvider {
  readonly kind: 'simulated' | 'wechat';
  exchange(code: string): Promise<WechatIdentity>;
}

/** The code was refused; the user should try again. */
export class WechatAuthError extends Error {}

const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_PENDING = 10_000;

export const DEVICE_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * Development-only stand-in for WeChat: the simulated WeChat client asks for a code bound to
 * its device id; each code works once within 5 minutes, and a device always has the same open id.
 */
export class SimulatedWechatProvider implements WechatProvider {
  readonly kind = 'simulated' as const;
  private readonly pending = new Map<string, { deviceId: string; expiresAt: number }>();

  constructor(private readonly nowMs: () => number = Date.now) {}

  authorize(deviceId: string): string {
    if (!DEVICE_ID_PATTERN.test(deviceId)) throw new WechatAuthError('bad device id');
    const now = this.nowMs();
    for (const [code, p] of this.pending) {
      if (p.expiresAt <= now || this.pending.size >= MAX_PENDING) this.pending.delete(code);
      else break; // Map keeps insertion order, so the rest are newer.
    }
    const code = randomBytes(24).toString('base64url');
    this.pending.set(code, { deviceId, expiresAt: now + CODE_TTL_MS });
    return code;
  }

  async exchange(code: string): Promise<WechatIdentity> {
    const p = this.pending.get(code);
    this.pending.delete(code);
    if (!p || p.expiresAt <= this.nowMs()) throw new WechatAuthError('unknown or expired code');
    const openId = `sim_${sha256Hex(`zorvi-sim-wechat:${p.deviceId}`).slice(0, 28)}`;
    return { openId, nickname: `微信用户${openId.slice(-4)}`, avatar: '' };
  }
}

interface TokenReply {
  access_token?: string;
  openid?: string;
  errcode?: number;
}
interface UserInfoReply {
  nickname?: string;
  headimgurl?: string;
  errcode?: number;
}

/** WeChat's OAuth2 code exchange for mobile apps (sns/oauth2/access_token, sns/userinfo). */
export class OAuthWechatProvider implements WechatProvider {
  readonly kind = 'wechat' as const;

  constructor(
    private readonly appId: string,
    private readonly appSecret: string,
    private readonly apiBase: string,
    private readonly timeoutMs = 10_000,
  ) {}

  private async getJson<T>(pathAndQuery: string): Promise<T> {
    let res: Response;
    try {
      res = await fetch(`${this.apiBase}${pathAndQuery}`, {
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (err) {
      throw new WechatAuthError('WeChat unreachable', { cause: err });
    }
    if (!res.ok) throw new WechatAuthError(`WeChat answered HTTP ${res.status}`);
    try {
      return (await res.json()) as T;
    } catch (err) {
      throw new WechatAuthError('WeChat answered something other than JSON', { cause: err });
    }
  }

  async exchange(code: string): Promise<WechatIdentity> {
    const q = new URLSearchParams({
      appid: this.appId,
      secret: this.appSecret,
      code,
      grant_type: 'authorization_code',
    });
    const token = await this.getJson<TokenReply>(`/sns/oauth2/access_token?${q}`);
    if (token.errcode || !token.access_token || !token.openid) {
      throw new WechatAuthError(`code exchange refused (errcode ${token.errcode ?? 'none'})`);
    }
    const openId = String(token.openid);
    let nickname = '';
    let avatar = '';
    try {
      const info = await this.getJson<UserInfoReply>(
        `/sns/userinfo?${new URLSearchParams({ access_token: token.access_token, openid: openId })}`,
      );
      if (!info.errcode) {
        nickname = typeof info.nickname === 'string' ? info.nickname.slice(0, 32) : '';
        avatar =
          typeof info.headimgurl === 'string' && /^https:\/\/\S+$/.test(info.headimgurl)
            ? info.headimgurl
            : '';
      }
    } catch {
      // The profile is a nicety; the sign-in stands on the open id alone.
    }
    return { openId, nickname: nickname || `微信用户${openId.slice(-4)}`, avatar };
  }
}
