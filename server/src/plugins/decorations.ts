// What the plugins of app/ decorate the app with, in one place.
import type { AccountCancellation } from '../services/account-cancel.js';
import type { ChatMemoryRepository } from './app/chat-memory/chat-memory-repository.js';
import type { Database } from '../db/database.js';
import type { FeedbackRepository } from './app/feedback/feedback-repository.js';
import type { IndustriesRepository } from './app/industries/industries-repository.js';
import type { KeyboardSettingsRepository } from './app/keyboard-settings/keyboard-settings-repository.js';
import type { Limits } from '../services/limits.js';
import type { RolesRepository } from './app/roles/roles-repository.js';
import type { Sessions } from '../services/sessions.js';
import type { SmsCodes } from '../services/sms-codes.js';
import type { UploadsRepository } from './app/uploads/uploads-repository.js';
import type { Users } from '../services/users.js';

/**
 * Types only: it adds the names to FastifyInstance for the compiler, and each property exists at
 * run time only once its plugin has decorated the app. repositoryPlugin takes its key from these
 * names and its build function must return the type given here, so a new repository needs an entry
 * before its plugin type-checks.
 */
declare module 'fastify' {
  interface FastifyInstance {
    accountCancellation: AccountCancellation;
    chatMemoryRepository: ChatMemoryRepository;
    database: Database;
    feedbackRepository: FeedbackRepository;
    industriesRepository: IndustriesRepository;
    keyboardSettingsRepository: KeyboardSettingsRepository;
    /** Rate-limit counters shared by every process on the database. */
    limitsRepository: Limits;
    rolesRepository: RolesRepository;
    /**
     * The service built over SessionRows, not the rows class itself; smsCodesRepository and
     * usersRepository likewise hold services.
     */
    sessionsRepository: Sessions;
    smsCodesRepository: SmsCodes;
    uploadsRepository: UploadsRepository;
    usersRepository: Users;
  }
}
