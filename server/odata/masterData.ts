/*
 * Serves two read-only OData lists, business entities and transport modes, in the order of their
 * position column. Both statements are prepared once when the plugin is registered, and each
 * request runs one of them. The user decides only the language of the descriptions and names, not
 * which rows come back. The handlers then add metadata to the records and wrap them as a list
 * reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import type { DataUser } from './dataUser';
import { odataList, withMetadata } from './odataReply';
import { inLanguage, serviceBase } from './queryParts';

interface EntityRow {
  entity: string;
  description: string;
  description_zh: string;
}

interface TransportModeRow {
  transport_mode: string;
  name: string;
  name_zh: string;
}

/** The business entities and transport modes: the same lists for every user. */
function createMasterDataRepository(db: Db) {
  const entities = db.prepare<[], EntityRow>('SELECT entity, description, description_zh FROM business_entity ORDER BY position');
  const transportModes = db.prepare<[], TransportModeRow>('SELECT transport_mode, name, name_zh FROM transport_mode ORDER BY position');
  return {
    entities: (user: DataUser) => entities.all().map((row) => ({ Entity: row.entity, Description: inLanguage(user, row.description, row.description_zh) })),
    transportModes: (user: DataUser) =>
      transportModes.all().map((row) => ({ TransportMode: row.transport_mode, TransportModeName: inLanguage(user, row.name, row.name_zh) })),
  };
}

export const masterDataRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createMasterDataRepository(db);

  app.get('/BusinessEntityListSet', async (request) => {
    const base = serviceBase(request, 'BusinessEntityListSet');
    // The entity code doubles as the record's key in its metadata address, so NJ3002 yields an
    // address ending in BusinessEntityListSet('NJ3002').
    return odataList(repository.entities(request.dataUser).map((record) => withMetadata('BusinessEntityListSet', record.Entity, record, base)));
  });

  app.get('/TransmodeListSet', async (request) => {
    const base = serviceBase(request, 'TransmodeListSet');
    return odataList(repository.transportModes(request.dataUser).map((record) => withMetadata('TransmodeListSet', record.TransportMode, record, base)));
  });
};
