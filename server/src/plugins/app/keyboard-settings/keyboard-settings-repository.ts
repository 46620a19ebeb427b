import type { KeyboardType } from '@zorvi/common';
import { sql } from 'kysely';
import { repositoryPlugin } from '../../repository-plugin.js';
import {
  defaultKeyboardSettings,
  type KeyboardSettings,
} from '../../../content/keyboard-settings.js';
import { compiledOnce, type Database } from '../../../db/database.js';
import { readStoredSettings } from '../../../services/keyboard-settings.js';
import { encodeUtf8 } from '../../../utf8.js';

/** The stored keyboard settings of each account, one record per keyboard type. */
export class KeyboardSettingsRepository {
  private readonly select;
  private readonly upsert;

  constructor(database: Database) {
    // Read on every reply request: compiled once.
    this.select = compiledOnce(
      database,
      database.db
        .selectFrom('keyboard_settings')
        .select('settings')
        .where('user_id', '=', 0)
        .where('keyboard_type', '=', 0),
    );
    // Built once too: building and compiling the statement cost more than running it. The
    // update takes the inserted row's values, so the record is bound once, not twice. The
    // record is bound as its UTF-8 bytes, the same bytes the reply sends, so a 62 KB text is
    // encoded once; the cast stores them as text.
    this.upsert = compiledOnce(
      database,
      database.db
        .insertInto('keyboard_settings')
        .values({
          user_id: 0,
          keyboard_type: 0,
          settings: sql<string>`cast(${Buffer.alloc(0)} as text)`,
          updated_at: 0,
        })
        .onConflict((oc) =>
          oc.columns(['user_id', 'keyboard_type']).doUpdateSet((eb) => ({
            settings: eb.ref('excluded.settings'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        ),
    );
  }

  /** The user's settings of a type: the stored record, or that type's starting content. */
  async load(userId: number, type: KeyboardType): Promise<KeyboardSettings> {
    const [row] = await this.select(userId, type);
    return row ? readStoredSettings(row.settings, type) : defaultKeyboardSettings(type);
  }

  /**
   * Replaces the whole record of one type in one statement, so two saves at once leave one of
   * them whole, never a mix of both. Answers the record's JSON as stored, in UTF-8, for the
   * reply to reuse.
   */
  async save(
    userId: number,
    type: KeyboardType,
    settings: KeyboardSettings,
    now: number,
  ): Promise<Buffer> {
    const json = encodeUtf8(JSON.stringify(settings));
    await this.upsert(userId, type, json, now);
    return json;
  }
}

export default repositoryPlugin(
  { name: 'keyboard-settings-repository', decorates: 'keyboardSettingsRepository' },
  (app) => new KeyboardSettingsRepository(app.database),
);
