import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const publicFolder = fileURLToPath(new URL('./public/', import.meta.url));

/** Pages the app frames or opens: news articles, company articles, the report dashboard and the portal's password page. */
export const webPages: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, { root: publicFolder, prefix: '/web/', decorateReply: false, index: false });

  // Each page is read once, when the server starts.
  const page = async (file: string) => {
    const body = await readFile(new URL(file, `file://${publicFolder}`));
    return async (_request: unknown, reply: { type(value: string): { send(body: Buffer): unknown } }) => reply.type('text/html; charset=utf-8').send(body);
  };
  app.get('/dashboard/app/resource/781-stock/tableau', await page('report/dashboard.html'));
  app.get('/irj/tervalisite-m/resetPassword', await page('portal/resetPassword.html'));
  app.get('/irj/tervalisite-m/close.html', await page('portal/close.html'));
};
