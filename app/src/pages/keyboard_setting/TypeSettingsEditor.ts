import { KeyboardType } from '@/constants/keyboardType';
import type { KeyboardSettingsEntity } from '@/entity';
import { logDebug, logRejection } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { Toast } from '@/framework/Toast';
import { Api } from '@/net/api';
import type { NetResult } from '@/net/NetResult';
import {
  fromRecord,
  sameSettings,
  startingSettings,
  toRecord,
  type KeyboardSettings,
} from './keyboardSettings';

export const LOAD_FAILED_TEXT = '键盘设置加载失败，请检查网络';
export const SAVE_FAILED_TEXT = '保存失败，请检查网络后重试';
export const RELOADED_TEXT = '已载入保存的设置，请重新操作';

/** The stored record of one keyboard type: read it, replace it. */
export interface SettingsBackend {
  load(type: KeyboardType): Promise<NetResult<KeyboardSettingsEntity | null>>;
  save(
    type: KeyboardType,
    record: KeyboardSettingsEntity,
  ): Promise<NetResult<KeyboardSettingsEntity | null>>;
}

// The store tells of a failed read or save in its own words.
const OWN_WORDS = { showTransportFailure: false } as const;

const apiBackend: SettingsBackend = {
  load: (type) => Api.keyboardSettings(type, OWN_WORDS),
  save: (type, record) => Api.saveKeyboardSettings(type, record, OWN_WORDS),
};

/** Runs tasks one after another, so a read never passes a write that was asked for before it. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

// One queue for the whole app: a page opened again reads only after the last page's saves.
const appQueue = new SerialQueue();

/**
 * The keyboard settings of one keyboard type, as the settings page's tabs show them. A change is shown at once and saved in the
 * background; saves go one at a time and the latest change is what ends up stored. An answer
 * never overwrites a change made after its request, and a refused save puts back what is stored.
 */
export class TypeSettingsEditor {
  readonly settings: Observable<KeyboardSettings>;
  readonly loading = new Observable(true);
  /** What the backend last confirmed; null until it has been read once. */
  private stored: KeyboardSettings | null = null;
  /** The newest change not yet handed to a save. */
  private pending: KeyboardSettings | null = null;
  private loadRun: Promise<void> | null = null;

  constructor(
    private readonly backend: SettingsBackend = apiBackend,
    private readonly queue: SerialQueue = appQueue,
    readonly type: KeyboardType = KeyboardType.love,
  ) {
    this.settings = new Observable<KeyboardSettings>(this.starting());
  }

  private starting(): KeyboardSettings {
    return startingSettings(this.type);
  }

  /** Reads the stored record, after every save asked for before; calls in flight share one read. */
  load(): Promise<void> {
    if (this.loadRun) return this.loadRun;
    this.loading.value = true;
    const run = this.queue.run(async () => {
      try {
        const read = await this.read(LOAD_FAILED_TEXT);
        if (this.pending === null) this.settings.value = read ?? this.stored ?? this.starting();
      } finally {
        this.loadRun = null;
        this.loading.value = false;
      }
    });
    this.loadRun = run;
    return run;
  }

  /** Shows `next` now and saves it; one save waits for the other. */
  change(next: KeyboardSettings): void {
    if (next === this.settings.value) return;
    this.settings.value = next;
    const queued = this.pending !== null;
    this.pending = next;
    // A save that throws is logged; the queue goes on with the next task either way.
    if (!queued) this.queue.run(() => this.savePending()).catch(logRejection('保存键盘设置异常: '));
  }

  /** Resolves once every save and read asked for so far has been answered. */
  settled(): Promise<void> {
    return this.queue.run(() => Promise.resolve());
  }

  private async savePending(): Promise<void> {
    const sending = this.pending;
    this.pending = null;
    if (sending === null) return;
    try {
      if (this.stored === null && !(await this.safeToOverwrite())) return;
      const result = await this.backend.save(this.type, toRecord(sending));
      result.when(
        (saved) => {
          this.stored = saved ? fromRecord(saved, this.type) : sending;
        },
        (message, code, shownToUser) => {
          logDebug('保存键盘设置失败: ', message, ', code: ', code);
          // A transport failure or a reply of the wrong shape reaches nobody unless told here.
          if (!shownToUser) Toast.show(SAVE_FAILED_TEXT);
        },
      );
    } finally {
      this.showStoredUnlessChanged();
    }
  }

  /**
   * A change made after a failed read was built on the starting content; saving it blindly would
   * replace whatever the account has stored. Read first, and only go on when nothing is stored.
   */
  private async safeToOverwrite(): Promise<boolean> {
    const read = await this.read(SAVE_FAILED_TEXT);
    if (read === null) return false;
    if (sameSettings(read, this.starting())) return true;
    Toast.show(RELOADED_TEXT);
    return false;
  }

  private showStoredUnlessChanged(): void {
    if (this.pending === null) this.settings.value = this.stored ?? this.starting();
  }

  /** The stored settings, or null when the read failed (told once, by the handler or here). */
  private async read(failureText: string): Promise<KeyboardSettings | null> {
    const result = await this.backend.load(this.type);
    return result.when(
      (record) => {
        this.stored = record ? fromRecord(record, this.type) : this.starting();
        return this.stored;
      },
      (message, code, shownToUser) => {
        logDebug('读取键盘设置失败: ', message, ', code: ', code);
        if (!shownToUser) Toast.show(failureText);
        return null;
      },
    );
  }
}
