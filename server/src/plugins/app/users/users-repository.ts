import { repositoryPlugin } from '../../repository-plugin.js';
import { Users } from '../../../services/users.js';

export default repositoryPlugin(
  { name: 'users-repository', decorates: 'usersRepository' },
  (app) => new Users(app.database, app.ctx.clock),
);
