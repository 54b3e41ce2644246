import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/** Built files whose name carries a hash of their content: a new content gets a new name. */
const contentHashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(?:\.(?:br|gz))?$/;

export function cacheControlFor(path: string): string {
  // Pages, language files and pictures keep their names across builds, so the browser asks again each time
  // (a 304 when unchanged); hashed files never change under their name.
  return contentHashed.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app. The build writes a brotli and a gzip copy beside each
 * text file, and the copy the browser accepts is sent in place of the file.
 */
export const builtApp: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (response, path) => {
      response.header('X-Content-Type-Options', 'nosniff');
      response.header('Cache-Control', cacheControlFor(path));
    },
  });
};
