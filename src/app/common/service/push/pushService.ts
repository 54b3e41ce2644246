import type { ApplicationContext } from '../../app/applicationContext';
import { replyD } from '../listRecords';
import type { StateNavigator } from '../../app/navigator';
import { constants } from '../../constant/constants';
import { endpoints } from '../../constant/endpoints';
import type { DeviceFacilities } from '../../platform/device';
import type { PushClient, PushNotice } from '../../platform/pushClient';
import type { Dialogs } from '../../ui/dialogs';
import type { AuthService } from '../authService';
import type { DaoService } from '../daoService';
import { noticeRoute } from './noticeRoute';
import { enabledTags, readEtTags, topicRecord } from './topicTags';

export interface PushServiceDeps {
  push: PushClient;
  device: Pick<DeviceFacilities, 'platform' | 'badge' | 'setBadge'>;
  /**
   * postToken is written as well as read: a token fetched here is kept on the auth service for
   * later posts.
   */
  auth: Pick<AuthService, 'getUserRequestInfo' | 'getUserRequestInfoWithPost' | 'getUserInfo'> & { postToken: string };
  dao: Pick<DaoService, 'doGetQuery' | 'doGetTokenQuery'>;
  applicationContext: ApplicationContext;
  navigator: Pick<StateNavigator, 'go'>;
  dialogs: Pick<Dialogs, 'show'>;
  translate(key: string): string;
  currentLanguage(): '1' | 'E';
  /** Stores the contract numbers that the contract list takes over. */
  handOverContractNumbers(numbers: string[]): void;
  wait(milliseconds: number): Promise<void>;
}

const pollInterval = 1000;

/** The posts carry the held token; before any token was fetched in this run, one is fetched first. */
function createPushPost({ auth, dao }: PushServiceDeps) {
  return async (path: string, body: Record<string, string>) => {
    if (auth.postToken === '') {
      try {
        const token = await dao.doGetTokenQuery();
        if (token !== undefined) auth.postToken = token;
      } catch (error) {
        console.warn('push: no request token could be fetched', error);
      }
    }
    return dao.doGetQuery({ ...auth.getUserRequestInfoWithPost(path), data: JSON.stringify(body) });
  };
}

/** The tags to register from the server's topic list: all when it lists none; undefined when it holds no list of topics. */
function tagsOfTopics(topics: unknown): readonly string[] | undefined {
  const first = topicRecord(topics);
  const entries = first ? readEtTags(first.EtTags) : undefined;
  if (!entries) return undefined;
  return entries.length === 0 ? [...constants.JPushTags.all] : enabledTags(entries);
}

/** An opened notice: its screen when the user is signed in, its text in a dialog, and the tray and badge cleared. */
function openNotice(deps: PushServiceDeps, notice: PushNotice) {
  const { push } = deps;
  // Without a sign-in and a profile the data screens cannot load: the notice is only shown.
  const signedIn = deps.applicationContext.registrationContext.user !== undefined && deps.auth.getUserInfo() !== undefined;
  const route = signedIn ? noticeRoute(notice.extras) : undefined;
  if (route) {
    if (route.contractNumbers) deps.handOverContractNumbers(route.contractNumbers);
    deps.navigator.go(route.state, route.params);
  }
  push.reportOpened(notice.id);
  void deps.dialogs.show({ title: '', body: notice.alert, confirm: { text: deps.translate('Global-OK') } });
  push.clearNotifications();
  deps.device.setBadge(0);
}

/** The app's side of push notices: registration with the server, topics, opened and received notices, the badge. */
export function createPushService(deps: PushServiceDeps) {
  const { push, auth, dao } = deps;

  const post = createPushPost(deps);

  /** Registers the device for notices, or with the delete flag removes it. */
  const registrationPost = (id: string, update: string) => post(endpoints.message.createDeviceIDReg, { Update: update, Devcid: id, Langu: deps.currentLanguage() });

  const service = {
    async onDeviceReady(): Promise<void> {
      try {
        push.init();
        push.setDebugMode(true);
        if (deps.device.platform === 'ios') deps.device.setBadge(0);
        await service.register();
      } catch (error) {
        console.warn('push: start-up failed', error);
      }
    },
    /** Asks for the registration id until the push client has one, then registers the device and its topics. */
    async register(): Promise<void> {
      let id = await push.getRegistrationId();
      while (id === '') {
        await deps.wait(pollInterval);
        id = await push.getRegistrationId();
      }
      deps.applicationContext.registrationContext.JPushRegistrationID = id;
      void service.createDeviceIDReg(id, constants.SAPUpdateFlag.insert);
      let topics: unknown;
      try {
        topics = await service.getTabRegList();
      } catch (error) {
        console.warn('push: the topic list could not be read', error);
        return;
      }
      const tags = tagsOfTopics(topics);
      if (!tags) {
        console.warn('push: the topic list holds no list of topics');
        return;
      }
      if (tags.length === 0) return;
      await service.setJPushTags(tags);
      void service.setSAPTags(tags, constants.SAPUpdateFlag.insert);
    },
    async onOpenNotification(notice: PushNotice): Promise<void> {
      try {
        openNotice(deps, notice);
      } catch (error) {
        console.warn('push: an opened notice could not be handled', error);
      }
    },
    onReceiveNotification(_notice: PushNotice): void {
      deps.device.setBadge(deps.device.badge() + 1);
    },
    async createDeviceIDReg(id: string, update: string): Promise<void> {
      try {
        await registrationPost(id, update);
      } catch (error) {
        console.warn('push: the device registration was not sent', error);
      }
    },
    setJPushTags: (tags: readonly string[]) => push.setTags(tags),
    /** Posts the topics; tells whether the server took them. */
    async setSAPTags(tags: readonly string[], update: string): Promise<boolean> {
      try {
        await post(endpoints.message.createTagReg, { Update: update, Tags: JSON.stringify(tags), Langu: deps.currentLanguage() });
        return true;
      } catch (error) {
        console.warn('push: the topics were not sent', error);
        return false;
      }
    },
    async getTabRegList(): Promise<unknown> {
      const reply = await dao.doGetQuery(auth.getUserRequestInfo(endpoints.message.getTabRegList));
      return replyD(reply);
    },
    deleteDeviceIDReg: (id: string, update: string) => registrationPost(id, update),
  };
  return service;
}

export type PushService = ReturnType<typeof createPushService>;
