import { constants } from '../constant/constants';
import { appId } from '../constant/constantsBlock';
import type { AuthService } from './authService';
import type { DaoService } from './daoService';
import { notSentStatus, type QueryError } from './requestInfo';

export interface Announcement {
  id?: string;
  featured?: boolean;
  lastUpdated?: number;
  [member: string]: unknown;
}

export interface AnnouncementDetail {
  attachedImagePath?: string;
  relatedLink?: string;
  [member: string]: unknown;
}

const listType = 'application/vnd.korel.announcements-v2+json';
const detailType = 'application/vnd.korel.announcement-v2+json';

export interface KmServiceDeps {
  auth: Pick<AuthService, 'getKMRequestInfo' | 'getUserInfo'>;
  dao: Pick<DaoService, 'doGetQuery'>;
  /** The environment in force at the moment of the request. */
  environmentName(): string;
  /** The relay base of an environment ("https://host/cli/iarelayserver/SPP.msg"). */
  relayBase(environment: 'PROD' | 'DEV'): string;
}

/** The news of the announcements service: the user's list and the top news with their details. */
export function createKmService(deps: KmServiceDeps) {
  // PROD reads the PROD relay; DEV and STG both read the DEV relay.
  const newsBase = () => `${deps.relayBase(deps.environmentName() === constants.environments.PROD ? 'PROD' : 'DEV')}/${appId}.news`;
  const userId = () => {
    const id = deps.auth.getUserInfo()?.UserId;
    if (!id) throw { data: 'no user profile is held', status: notSentStatus } satisfies QueryError;
    return encodeURIComponent(id);
  };
  const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

  const service = {
    async getNewsList(): Promise<Announcement[]> {
      const reply = await deps.dao.doGetQuery(deps.auth.getKMRequestInfo(`${newsBase()}/announcements/${userId()}/8006`, listType));
      const list = isRecord(reply) ? reply.announcements : undefined;
      return Array.isArray(list) ? (list as Announcement[]) : [];
    },
    async getNewsDetails(id: string): Promise<AnnouncementDetail> {
      const reply = await deps.dao.doGetQuery(deps.auth.getKMRequestInfo(`${newsBase()}/announcements/${userId()}/${encodeURIComponent(id)}`, detailType));
      if (!isRecord(reply)) throw { data: 'the announcement is not a record', status: 200 } satisfies QueryError;
      return reply as AnnouncementDetail;
    },
    /** Up to three featured announcements, newest first, with their details; no partial list. */
    async getTopNewsDetails(): Promise<AnnouncementDetail[]> {
      const list = await service.getNewsList();
      const featured = list
        .map((entry, index) => ({ entry, index }))
        .sort((a, b) => Number(b.entry.lastUpdated ?? 0) - Number(a.entry.lastUpdated ?? 0) || a.index - b.index)
        .map(({ entry }) => entry)
        .filter((entry) => entry.featured === true)
        .slice(0, constants.news.topNewsNum);
      return Promise.all(featured.map((entry) => service.getNewsDetails(String(entry.id))));
    },
  };
  return service;
}

export type KmService = ReturnType<typeof createKmService>;
