import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const publicFolder = fileURLToPath(new URL('./public/', import.meta.url));

/** Pages the app frames or opens: news articles, company articles, the report dashboard and the portal's password page. */
export const webPages: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, { root: publicFolder, prefix: '/web/', decorateReply: false, index: false });

  const page = (file: string) => async (_request: unknown, reply: { type(value: string): { send(body: Buffer): unknown } }) =>
    reply.type('text/html; charset=utf-8').send(await readFile(new URL(file, `file://${publicFolder}`)));
  app.get('/dashboard/app/resource/781-stock/tableau', page('report/dashboard.html'));
  app.get('/irj/tervalisite-m/resetPassword', page('portal/resetPassword.html'));
  app.get('/irj/tervalisite-m/close.html', page('portal/close.html'));
};
