/*
 * Answers the notification list of the signed-in user. Request headers become criteria, the
 * repository turns these into conditions added to the user's customer visibility, and a second
 * query fetches the details of the notices found. Each row is joined to its details in memory, and
 * listReply writes them out as an expanded set or drops them, depending on $expand.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { codeHeader, expansions, timeStampHeader, trimmed } from './criteria';
import type { DataUser } from './dataUser';
import { listReply } from './odataReply';
import { addVisibleCustomers, boundKeys, groupBy, inLanguage, serviceBase, Where } from './queryParts';
import { topicCategories, topicSubTypes } from './pushTopics';

export interface NotificationCriteria {
  /** Only notifications stamped at or after this time stamp. */
  since?: string;
  /** The notices addressed to sales staff rather than to the customer's own users. */
  forSales: boolean;
  msgcat?: string;
  subtyp?: string;
}

interface NotificationRow {
  notification_id: string;
  timestamp: string;
  msgcat: string;
  subtyp: string;
  context: string;
  context_zh: string;
}

/** A user's notifications, oldest first, with the documents each refers to. */
function createNotificationRepository(db: Db) {
  // The details of the notifications already read, bound by their ids.
  const detailsOf = db.prepare<[string], { notification_id: string; position: number; ref_doc: string }>(
    'SELECT notification_id, position, ref_doc FROM notification_detail WHERE notification_id IN (SELECT value FROM json_each(?)) ORDER BY notification_id, position',
  );
  return {
    list(user: DataUser, criteria: NotificationCriteria) {
      // Customer users get their own customer's notices; notices meant for sales staff are never theirs.
      if (criteria.forSales && user.role !== 'sales') return [];
      // The for_sales condition is part of every query, so a reply holds either customer notices
      // or sales notices and never a mix of the two.
      const where = addVisibleCustomers(new Where(), user, 'n.customer').add('n.for_sales = ?', criteria.forSales ? 1 : 0);
      if (criteria.since !== undefined) where.add('n.timestamp >= ?', criteria.since);
      if (criteria.msgcat !== undefined) where.add('n.msgcat = ?', criteria.msgcat);
      if (criteria.subtyp !== undefined) where.add('n.subtyp = ?', criteria.subtyp);
      // Prepared on each call because the conditions vary with the criteria; the values themselves
      // are bound as parameters. The id settles the order of notices with equal stamps.
      const rows = db
        .prepare<unknown[], NotificationRow>(
          `SELECT n.notification_id, n.timestamp, n.msgcat, n.subtyp, n.context, n.context_zh FROM notification n WHERE ${where.sql}
           ORDER BY n.timestamp, n.notification_id`,
        )
        .all(...where.params);
      // One query reads the details of all the notices, which avoids a query for each. The ids go
      // in as a single parameter that json_each unpacks, so the same prepared statement fits any
      // number of them.
      const details = groupBy(detailsOf.all(boundKeys(rows.map((row) => row.notification_id))), (row) => row.notification_id);
      // Positions are stored from 0 and shown from 1, so position 0 becomes Itemno "1". A notice
      // without details gets an empty list, which listReply needs in order to map over it.
      return rows.map((row) => ({
        Notifid: row.notification_id,
        Timestamp: row.timestamp,
        Msgcat: row.msgcat,
        Subtyp: row.subtyp,
        Context: inLanguage(user, row.context, row.context_zh),
        Details: (details.get(row.notification_id) ?? []).map((detail) => ({ Notifid: row.notification_id, Itemno: String(detail.position + 1), RefDoc: detail.ref_doc })),
      }));
    },
  };
}

export const notificationRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createNotificationRepository(db);

  app.get('/NotificationListSet', async (request) => {
    const expand = expansions(request, 'NotificationListSet', ['NotificationListDetailSet']);
    // Any text in IsSales that is not blank asks for the sales notices, not just "X". Criteria
    // left undefined add no condition.
    const criteria: NotificationCriteria = {
      since: timeStampHeader(request, 'RepDate'),
      forSales: trimmed(request, 'IsSales') !== '',
      msgcat: codeHeader(request, 'Msgcat', topicCategories),
      subtyp: codeHeader(request, 'Subtyp', topicSubTypes),
    };
    const base = serviceBase(request, 'NotificationListSet');
    return listReply(base, 'NotificationListSet', repository.list(request.dataUser, criteria), (record) => record.Notifid, {
      field: 'Details',
      setName: 'NotificationListDetailSet',
      expand: expand.has('NotificationListDetailSet'),
      // Itemno starts again in each notice, so the key needs both parts: item 2 of N3 is N3/2,
      // written as N3%2F2 in the metadata address.
      key: (detail) => `${detail.Notifid}/${detail.Itemno}`,
    });
  });
};
