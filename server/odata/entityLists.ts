/*
 * Answers reads of service lines, customer groups and sales offices, restricted to the business
 * entity named in a request header. The statements are prepared once, when the plugin is
 * registered, so the tables must exist by then. A request's entity code is bound to them, and the
 * rows become records with a description in the user's language and a metadata key that begins
 * with the entity. The first two lists share one handler, while sales offices have their own
 * because they can nest their sales groups.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { badCriterion, codeHeader, expansions } from './criteria';
import { odataList, withMetadata, expanded } from './odataReply';
import { inLanguage, serviceBase } from './queryParts';

interface DescribedRow {
  code: string;
  description: string;
  description_zh: string;
}

/**
 * The extra column ties a group to its office, since one query reads the groups of all the
 * entity's offices together.
 */
interface OfficeGroupRow extends DescribedRow {
  sales_office: string;
}

/** The lists of one business entity that the list filters offer: service lines, customer groups, sales offices with their sales groups. */
function createEntityListRepository(db: Db) {
  // Each query names its code column `code`, which lets one row type and one handler serve
  // different tables.
  return {
    hierarchies: db.prepare<[string], DescribedRow>('SELECT prod_hierarchy AS code, description, description_zh FROM product_hierarchy WHERE entity = ? ORDER BY rowid'),
    customerGroups: db.prepare<[string], DescribedRow>('SELECT custom_group AS code, description, description_zh FROM customer_group WHERE entity = ? ORDER BY rowid'),
    offices: db.prepare<[string], DescribedRow>('SELECT sales_office AS code, description, description_zh FROM sales_office WHERE entity = ? ORDER BY rowid'),
    officeGroups: db.prepare<[string], OfficeGroupRow>(
      'SELECT sales_office, sales_group AS code, description, description_zh FROM sales_office_group WHERE entity = ? ORDER BY rowid',
    ),
  };
}

/** These lists belong to one entity: the request must name it. */
function entityOf(request: FastifyRequest): string {
  const entity = codeHeader(request, 'Entity');
  // Refusing here keeps an undefined entity from reaching the statements. The caller gets a 400,
  // not an empty list.
  if (entity === undefined) throw badCriterion('the header Entity must name the business entity whose list is asked for');
  return entity;
}

export const entityListRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createEntityListRepository(db);

  /** A list of codes with their descriptions, keyed by entity and code. */
  const describedList = (setName: string, codeMember: string, rows: typeof repository.hierarchies) =>
    app.get(`/${setName}`, async (request) => {
      const entity = entityOf(request);
      const base = serviceBase(request, setName);
      return odataList(
        rows.all(entity).map((row) =>
          withMetadata(setName, `${entity}/${row.code}`, { Entity: entity, [codeMember]: row.code, Description: inLanguage(request.dataUser, row.description, row.description_zh) }, base),
        ),
      );
    });
  // The set name serves as both route and metadata name, and the second argument is the member
  // that carries the code, so a row FAT of NJ3002 becomes ProdHierarchy FAT with key NJ3002/FAT.
  describedList('ProdHListSet', 'ProdHierarchy', repository.hierarchies);
  describedList('CustGroupListSet', 'CustomGroup', repository.customerGroups);

  app.get('/SalesOfficeListSet', async (request) => {
    const expand = expansions(request, 'SalesOfficeListSet', ['SalesOfficeGroupSet']);
    const entity = entityOf(request);
    const base = serviceBase(request, 'SalesOfficeListSet');
    // Read once per request and matched to the offices in memory, which avoids a query for each
    // office.
    const groups = repository.officeGroups.all(entity);
    return odataList(
      repository.offices.all(entity).map((office) => {
        const record = { Entity: entity, SalesOffice: office.code, Description: inLanguage(request.dataUser, office.description, office.description_zh) };
        const ownGroups = groups
          .filter((group) => group.sales_office === office.code)
          .map((group) =>
            withMetadata('SalesOfficeGroupSet', `${entity}/${office.code}/${group.code}`, { SalesOffice: office.code, SalesGroup: group.code, Description: inLanguage(request.dataUser, group.description, group.description_zh) }, base),
          );
        // The nested member is added only when asked for. An office without groups then still
        // carries it, with an empty list.
        return withMetadata('SalesOfficeListSet', `${entity}/${office.code}`, expand.has('SalesOfficeGroupSet') ? { ...record, SalesOfficeGroupSet: expanded(ownGroups) } : record, base);
      }),
    );
  });
};
