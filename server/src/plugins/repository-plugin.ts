import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * A plugin that decorates the app with one repository, built once the plugins it depends on
 * (the database, by default) are registered.
 */
export function repositoryPlugin<K extends keyof FastifyInstance>(
  meta: { name: string; decorates: K; dependencies?: string[] },
  build: (app: FastifyInstance) => FastifyInstance[K],
) {
  return fp(
    async (app) => {
      // decorate's own typing cannot follow a generic key; `build` already ties value to key.
      const decorate = app.decorate.bind(app) as (name: string, value: unknown) => unknown;
      decorate(meta.decorates as string, build(app));
    },
    { name: meta.name, dependencies: meta.dependencies ?? ['database'] },
  );
}
