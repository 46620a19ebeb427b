/*
 * Gives the app one object for industry queries, binding its database to the service functions
 * that do the work.
 */
import fp from 'fastify-plugin';
import type { Database } from '../../db/database.js';
import { industryById, industryTree, searchIndustries } from '../../services/industries.js';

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

declare module 'fastify' {
  interface FastifyInstance {
    industriesRepository: IndustriesRepository;
  }
}

/**
 * The repository captures app.database on registration, so the database plugin has to be loaded
 * before it.
 */
export default fp(
  async (app) => {
    app.decorate('industriesRepository', new IndustriesRepository(app.database));
  },
  { name: 'industries-repository', dependencies: ['database'] },
);
