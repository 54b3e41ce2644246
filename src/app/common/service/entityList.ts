import type { AuthService } from './authService';
import type { DaoService } from './daoService';
import { replyResults } from './listRecords';

export interface EntityListDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery'>;
}

/** One list of a business entity: the signed-in user's GET of the path with the header `Entity`, read as its `d.results`. */
export async function getEntityList(deps: EntityListDeps, path: string, entity: string): Promise<Record<string, unknown>[]> {
  const request = deps.auth.getUserRequestInfo(path);
  request.headers.Entity = entity;
  return replyResults(await deps.dao.doGetQuery(request)) as Record<string, unknown>[];
}
