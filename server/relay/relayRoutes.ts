import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../httpErrors';

/** The relay farms of the three environments; every environment is served by this one stand-in. */
export const relayFarms = ['SDP.msg', 'SQP.msg', 'SPP.msg'] as const;
export const appId = 'qel.velqora.mivo';

/**
 * The relay's paths: the connection service under
 * /cli/iarelayserver/{farm}/odata/applications/latest/{appId} and the data root
 * under /cli/iarelayserver/{farm}/{appId}. Until their services are mounted they
 * answer 501.
 */
export const relayRoutes: FastifyPluginAsync = async (app) => {
  for (const farm of relayFarms) {
    const relayBase = `/cli/iarelayserver/${farm}`;
    for (const root of [`${relayBase}/odata/applications/latest/${appId}`, `${relayBase}/${appId}`]) {
      app.all(root, async () => {
        throw new HttpError(501, 'this service is not available yet');
      });
      app.all(`${root}/*`, async () => {
        throw new HttpError(501, 'this service is not available yet');
      });
    }
  }
};
