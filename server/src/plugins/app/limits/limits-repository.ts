import { repositoryPlugin } from '../../repository-plugin.js';
import { Limits } from '../../../services/limits.js';

export default repositoryPlugin(
  { name: 'limits-repository', decorates: 'limitsRepository' },
  (app) => new Limits(app.database, app.ctx.clock),
);
