import type { ApplicationContext } from '../app/applicationContext';
import { replyD, replyResults } from './listRecords';
import { constants } from '../constant/constants';
import { endpoints } from '../constant/endpoints';
import type { PickedProduct } from '../model/pickedProduct';
import type { UserInfoSet } from '../model/userInfo';
import { basicCredential, unencodableCredential } from './basicCredential';
import type { DaoService } from './daoService';
import type { FilterDataObj, FilterService } from './filterService';
import { isEmptyOrNull } from './methods/emptiness';
import { urlFormat } from './methods/urlFormat';
import type { RequestInfo } from './requestInfo';

export interface BusinessEntity {
  Entity?: string;
  Description?: string;
}

export interface AuthServiceDeps {
  dao: Pick<DaoService, 'doGetQuery' | 'doGetFromCache' | 'doSetToCache'>;
  filter: Pick<FilterService, 'filterData'>;
  applicationContext: ApplicationContext;
  /** The server's language code, "1" or "E". */
  currentLanguage(): string;
}


/**
 * Gives every server request its address, credential and fixed headers, and
 * holds the signed-in user's profile and the few fields the screens share.
 */
export function createAuthService(deps: AuthServiceDeps) {
  const { dao, applicationContext } = deps;
  let userInfo: UserInfoSet | undefined;

  /** The credential of a user and password; a request that cannot carry it is marked so that it is never sent. */
  const withCredential = (request: Omit<RequestInfo, 'headers'>, user: string, password: string, headers: (authorization: string | undefined) => RequestInfo['headers']): RequestInfo => {
    const authorization = basicCredential(user, password);
    return authorization === undefined ? { ...request, headers: headers(undefined), refusal: unencodableCredential } : { ...request, headers: headers(authorization) };
  };
  const contextUser = () => applicationContext.registrationContext.user ?? '';
  const contextPassword = () => applicationContext.registrationContext.password ?? '';
  const dataUrl = (path: string) => (applicationContext.applicationEndpointURL ?? '') + path;

  const service = {
    /** Loads the profile anew; a failure leaves the held one as it was. */
    async setUserInfo(): Promise<UserInfoSet> {
      try {
        const reply = await dao.doGetQuery(service.getUserRequestInfo(endpoints.User.getUserProfile));
        userInfo = replyD(reply) as UserInfoSet;
        return userInfo;
      } catch (error) {
        console.error('the user profile could not be loaded', error);
        throw error;
      }
    },
    getUserInfo: (): UserInfoSet | undefined => userInfo,
    /** The business entities: the stored list when there is one, else fetched and stored as received. */
    async getEntity(): Promise<BusinessEntity[]> {
      const stored = dao.doGetFromCache(constants.cacheList.cachedEntityList);
      if (!isEmptyOrNull(stored) && Array.isArray(stored)) return stored as BusinessEntity[];
      try {
        const results = replyResults(await dao.doGetQuery(service.getUserRequestInfo(endpoints.User.getEntity)));
        dao.doSetToCache(constants.cacheList.cachedEntityList, results);
        return results as BusinessEntity[];
      } catch (error) {
        console.error('the business entities could not be loaded', error);
        throw error;
      }
    },
    resetUserInfo(): void {
      userInfo = undefined;
    },
    getUserRequestInfo(path: string): RequestInfo {
      return withCredential({ method: 'GET', url: dataUrl(path), reply: 'odata' }, contextUser(), contextPassword(), (authorization) => ({
        'Content-Type': 'application/json',
        Authorization: authorization,
        'X-SMP-APPCID': applicationContext.applicationConnectionId,
        Module: constants.currentModule,
        Langu: deps.currentLanguage(),
      }));
    },
    getUserRequestInfoWithPost(path: string): RequestInfo {
      return withCredential({ method: 'POST', url: dataUrl(path), reply: 'odata' }, contextUser(), contextPassword(), (authorization) => ({
        'X-CSRF-Token': service.postToken,
        Authorization: authorization,
        'X-SMP-APPCID': applicationContext.applicationConnectionId,
      }));
    },
    /** The deletion of a connection; `registerURL` is that of the relay the connection was made at. */
    getUnRegisterRequestInfo(user: string, password: string, connectionId: string, registerURL: string = constants.registerURL): RequestInfo {
      // The id goes in as a quoted key literal, so that a stored id cannot change the address.
      const url = registerURL + urlFormat("/Connections('{0}')", connectionId);
      return withCredential({ method: 'DELETE', url, timeout: 20000, reply: 'any' }, user, password, (authorization) => ({
        Authorization: authorization,
        'X-SMP-APPCID': connectionId,
        'Content-Type': 'application/json',
      }));
    },
    /** The request token that the next post carries; replaced by every token fetch that returns one. */
    postToken: '',
    /** The sales person sent with contract and order submissions. */
    salesPerson: '',
    getKMRequestInfo(url: string, accept: string): RequestInfo {
      return withCredential({ method: 'GET', url, timeout: 20000, reply: 'json' }, contextUser(), contextPassword(), (authorization) => ({
        Authorization: authorization,
        'X-KOREL-SITECODE': 'tervalisite',
        Accept: accept,
        'X-SMP-APPCID': applicationContext.applicationConnectionId,
        'Content-Type': 'application/json',
      }));
    },
    filterData<Row extends object>(list: readonly Row[], kind: string, criteria: FilterDataObj): Row[] {
      return deps.filter.filterData(list, kind, criteria);
    },
    /** The product lines picked during the current visit of the product picker. */
    searchedSendList: [] as PickedProduct[],
  };
  return service;
}

export type AuthService = ReturnType<typeof createAuthService>;
