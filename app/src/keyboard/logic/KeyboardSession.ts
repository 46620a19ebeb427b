import { cachedKeyboardType } from '@zorvi/common';
import { KeyboardType } from '@/constants/keyboardType';
import { AiComponentEntity, MyInfoRespEntity } from '@/entity';
import { Observable } from '@/framework/Observable';
import { NO_NETWORK_MESSAGE } from '@/net/NetClient';
import type { NetResult } from '@/net/NetResult';
import { oneAtATime } from '@/utils/oneAtATime';
import { HostStoreKey, type ImeHost } from '../host/ImeHost';
import { KeyboardApi } from '../net/keyboardApi';
import {
  defaultKeyboardSettings,
  defaultKeyboardSettingsOf,
  readKeyboardSettings,
  type KeyboardSettings,
} from './keyboardSettings';
import { failureOf, statusOf, type PanelStatus } from './panelStatus';

/** What the session tells the candidate runs. */
interface SessionEvents {
  /** Another account (or none) signed in: nothing of the previous one may stay or arrive. */
  accountChanged(): void;
  /** The type changed on the backend: candidates of the other type are stale. */
  typeSwitched(): void;
  flash(text: string): void;
}

/**
 * Who is signed in, with which keyboard type, its added roles and its settings, and the chips
 * chosen from them. Everything is read again on `reload`, so changes made in the app show the
 * next time the keyboard opens.
 */
export class KeyboardSession {
  readonly keyboardType = new Observable<KeyboardType>(KeyboardType.love);
  readonly status = new Observable<PanelStatus>({ kind: 'loading' });
  readonly roles = new Observable<readonly AiComponentEntity[]>([]);
  readonly roleId = new Observable<number>(0);
  readonly settings = new Observable<KeyboardSettings>(defaultKeyboardSettings);
  readonly style = new Observable<string | null>(null);
  readonly openerCategory = new Observable(0);
  readonly topic = new Observable<string | null>(null);

  private loadSeq = 0;
  private token: string | null = null;

  constructor(
    private readonly host: Pick<ImeHost, 'readStore' | 'writeStore'>,
    private readonly events: SessionEvents,
  ) {}

  get currentRole(): AiComponentEntity | undefined {
    return this.roles.value.find((role) => role.id === this.roleId.value);
  }

  selectRole(id: number): void {
    this.roleId.value = id;
  }

  /** Tapping the selected style again leaves the style to the AI. */
  selectStyle(text: string): void {
    this.style.value = this.style.value === text ? null : text;
  }

  selectCategory(index: number): void {
    this.openerCategory.value = index;
  }

  /** The token, the type, the added roles and the settings, read afresh. */
  async reload(): Promise<void> {
    const seq = ++this.loadSeq;
    const stale = () => seq !== this.loadSeq;
    // What was shown stays until the fresh answer replaces it, so a focus does not flash a spinner.
    if (this.status.value.kind !== 'ready') this.status.value = { kind: 'loading' };
    const [token, myInfo] = await Promise.all([
      this.host.readStore(HostStoreKey.token),
      this.host.readStore(HostStoreKey.myInfo),
    ]);
    if (stale()) return;
    if (token !== this.token) {
      this.token = token;
      this.events.accountChanged();
      this.roles.value = [];
      this.roleId.value = 0;
      this.status.value = { kind: 'loading' };
      this.style.value = null;
      this.topic.value = null;
    }
    if (token === '') {
      this.status.value = { kind: 'signedOut' };
      return;
    }
    const type = cachedKeyboardType(myInfo);
    if (type !== this.keyboardType.value) this.showType(type);
    await this.loadTypeData(type, stale, true);
  }

  /** Reads a type's added roles and settings together and shows them, unless `stale()` by then. */
  private async loadTypeData(
    type: KeyboardType,
    stale: () => boolean,
    keepChoice: boolean,
  ): Promise<void> {
    const [roles, settings] = await Promise.all([
      KeyboardApi.addedRoles(type),
      KeyboardApi.settings(type),
    ]);
    if (stale()) return;
    const failure = failureOf(roles) ?? failureOf(settings);
    if (failure) {
      this.status.value = statusOf(failure);
      return;
    }
    this.settings.value = readKeyboardSettings(
      settings.when(
        (data) => data,
        () => null,
      ),
      type,
    );
    this.showRoles(roles, keepChoice);
  }

  /** The usable roles of an answer; the first is chosen unless `keepChoice` finds the current one. */
  private showRoles(result: NetResult<AiComponentEntity[] | null>, keepChoice: boolean): void {
    const list = result
      .when(
        (value) => value ?? [],
        () => [],
      )
      .filter((role) => role.id !== 0);
    this.roles.value = list;
    if (!keepChoice || !list.some((role) => role.id === this.roleId.value))
      this.roleId.value = list[0]?.id ?? 0;
    this.status.value = list.length === 0 ? { kind: 'noRole' } : { kind: 'ready' };
  }

  /**
   * Switches the user's type on the backend, then rewrites the host's cached user record. A tap
   * while a switch is on its way is ignored, so two answers never race.
   */
  readonly switchKeyboardType = oneAtATime(() => this.switchType());

  private async switchType(): Promise<void> {
    if (this.status.value.kind === 'signedOut') return;
    const previous = this.keyboardType.value;
    const previousSettings = this.settings.value;
    const next = previous === KeyboardType.love ? KeyboardType.job : KeyboardType.love;
    this.showType(next);
    const result = await KeyboardApi.switchType(next);
    const failure = failureOf(result);
    if (failure) {
      this.showType(previous);
      this.settings.value = previousSettings;
      const status = statusOf(failure);
      if (status.kind === 'signedOut') this.status.value = status;
      else this.events.flash(status.kind === 'offline' ? NO_NETWORK_MESSAGE : failure.msg);
      return;
    }
    const user = await KeyboardApi.user();
    const record = user.when(
      (value) => value,
      () => null,
    );
    if (record)
      await this.host.writeStore(
        HostStoreKey.myInfo,
        JSON.stringify(MyInfoRespEntity.toJson(record)),
      );
    this.events.typeSwitched();
    const seq = ++this.loadSeq;
    await this.loadTypeData(next, () => seq !== this.loadSeq, false);
  }

  /**
   * Shows a type's own chips at once: a style or topic of the other type is never offered, nor
   * sent, and the stored order arrives with the next read.
   */
  private showType(type: KeyboardType): void {
    this.keyboardType.value = type;
    this.settings.value = defaultKeyboardSettingsOf(type);
    this.style.value = null;
    this.topic.value = null;
    this.openerCategory.value = 0;
  }
}
