/*
 * Registers the route plugins of the data service one after another on the instance it is given.
 * Each receives the server's database connection, and the contract and order lists also receive
 * the reader for long lists. Registered plugins inherit the hooks of the instance around them,
 * which is how their handlers come to have a checked request and its user.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './accounts';
import { contractChangeRoutes } from './contractChange';
import { contractCreateRoutes } from './contractCreate';
import { contractInfoRoutes } from './contractInfo';
import { contractRoutes } from './contracts';
import { customerDetailRoutes } from './customerDetail';
import { customerRoutes } from './customers';
import { entityListRoutes } from './entityLists';
import { masterDataRoutes } from './masterData';
import { notificationRoutes } from './notifications';
import { orderRoutes } from './orders';
import { orderCancellationRoutes } from './orderCancellation';
import { orderCreateRoutes } from './orderCreate';
import { orderDetailRoutes } from './orderDetails';
import { deliveryRoutes } from './deliveries';
import type { DataRouteOptions } from './listReads';
import { productRoutes } from './products';
import { pushRegistrationRoutes } from './pushRegistrations';

/**
 * The entity sets of the ERP's data service. Mounted under a data root whose
 * hooks have already checked the credential, the connection and, for posts,
 * the request token, and set `request.dataUser`.
 */
export const businessDataRoutes: FastifyPluginAsync<DataRouteOptions> = async (app, { db, listReads }) => {
  await app.register(masterDataRoutes, { db });
  // Fastify refuses to start when two plugins declare the same method and path, so set names must
  // stay unique across these registrations.
  await app.register(entityListRoutes, { db });
  await app.register(customerRoutes, { db });
  await app.register(productRoutes, { db });
  // The reader may run on other threads with read-only connections, so it can serve list reads
  // only; writes have to go through `db`.
  await app.register(contractRoutes, { db, listReads });
  await app.register(contractCreateRoutes, { db });
  await app.register(contractInfoRoutes, { db });
  await app.register(customerDetailRoutes, { db });
  await app.register(contractChangeRoutes, { db });
  await app.register(orderRoutes, { db, listReads });
  await app.register(orderDetailRoutes, { db });
  await app.register(deliveryRoutes, { db });
  await app.register(orderCancellationRoutes, { db });
  await app.register(orderCreateRoutes, { db });
  await app.register(notificationRoutes, { db });
  await app.register(pushRegistrationRoutes, { db });
  await app.register(accountRoutes, { db });
};
