import { repositoryPlugin } from '../../repository-plugin.js';
import type { Database } from '../../../db/database.js';
import { industryById, industryTree, searchIndustries } from '../../../services/industries.js';

export class IndustriesRepository {
  constructor(private readonly database: Database) {}

  tree() {
    return industryTree(this.database);
  }

  search(keyword: string) {
    return searchIndustries(this.database, keyword);
  }

  byId(id: number) {
    return industryById(this.database, id);
  }
}

export default repositoryPlugin(
  { name: 'industries-repository', decorates: 'industriesRepository' },
  (app) => new IndustriesRepository(app.database),
);
