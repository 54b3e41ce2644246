import type { FastifyPluginAsync } from 'fastify';
import type { CredentialCheck } from '../auth/credentials';
import type { Db } from '../db/database';
import { newsRoutes } from '../news/newsRoutes';
import type { DataRouteOptions, ListReads } from '../odata/listReads';
import { connectionRoutes } from './connectionRoutes';
import { dataRootRoutes } from './dataRootRoutes';
import type { RequestTokens } from './requestToken';

/** The relay farms of the three environments; this one stand-in serves every environment. */
const relayFarms = ['SDP.msg', 'SQP.msg', 'SPP.msg'] as const;
export const appId = 'qel.velqora.mivo';
const relayRoot = '/cli/iarelayserver';

export interface RelayOptions {
  db: Db;
  credentials: CredentialCheck;
  tokens: RequestTokens;
  dataRoutes: FastifyPluginAsync<DataRouteOptions>;
  listReads: ListReads;
}

/**
 * Under each farm: the connection service at /odata/applications/latest/{appId},
 * the data service at /{appId} and the announcements at /{appId}.news.
 */
export const relayRoutes: FastifyPluginAsync<RelayOptions> = async (app, options) => {
  for (const farm of relayFarms) {
    const base = `${relayRoot}/${farm}`;
    await app.register(connectionRoutes, { prefix: `${base}/odata/applications/latest/${appId}`, db: options.db, credentials: options.credentials, tokens: options.tokens });
    await app.register(dataRootRoutes, { prefix: `${base}/${appId}`, ...options, cookiePath: `${relayRoot}/` });
    await app.register(newsRoutes, { prefix: `${base}/${appId}.news`, db: options.db, credentials: options.credentials });
  }
};
