import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export type ServerOptions = {
  /** Folder of the built app; served at "/" when it exists. */
  appDir?: string;
  logger?: boolean;
};

const here = dirname(fileURLToPath(import.meta.url));
export const defaultAppDir = join(here, '..', '..', 'app', 'dist');

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  const appDir = opts.appDir ?? defaultAppDir;
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, index: ['index.html'] });
  }
  return app;
}
