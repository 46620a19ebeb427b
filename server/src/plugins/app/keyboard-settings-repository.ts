/*
 * Registers the keyboard settings store on the app as keyboardSettingsRepository, after the
 * database plugin whose connection it is built on.
 */
import fp from 'fastify-plugin';
import { KeyboardSettingsStore } from '../../services/keyboard-settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    keyboardSettingsRepository: KeyboardSettingsStore;
  }
}

export default fp(
  async (app) => {
    app.decorate('keyboardSettingsRepository', new KeyboardSettingsStore(app.database));
  },
  { name: 'keyboard-settings-repository', dependencies: ['database'] },
);
