import { repositoryPlugin } from '../../repository-plugin.js';
import { Sessions } from '../../../services/sessions.js';

export default repositoryPlugin(
  { name: 'sessions-repository', decorates: 'sessionsRepository' },
  (app) => {
    const { config, clock } = app.ctx;
    const sessions = new Sessions(
      app.database,
      {
        maxAgeSeconds: config.sessionMaxAgeSeconds,
        idleSeconds: config.sessionIdleSeconds,
        // One process owns a SQLite file; several share PostgreSQL and must each read it.
        cache: app.database.dialect === 'sqlite',
      },
      clock,
    );
    return sessions;
  },
);
