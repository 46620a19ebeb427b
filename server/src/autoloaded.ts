/**
 * The folders, under the server's source (and build) folder, that @fastify/autoload scans: the
 * production bundle makes every module in them an entry point of its own.
 */
export const AUTOLOADED_DIRS = ['plugins/app', 'routes'] as const;
