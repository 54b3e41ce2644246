import type { ScreenDeps } from '../screenDeps';
import type { ScreenKit } from '../useScreen';
import type { ListScreenDeps } from './listScreen';

/** What a list screen takes from the kit beside every screen's share: the profile, the store, the search histories, the filter's lookups, the status texts of its module and the idle schedule. */
export function listServices(kit: ScreenKit, module: 'Contract' | 'Order'): Omit<ListScreenDeps, keyof ScreenDeps> {
  const { core, platform, ui } = kit.services;
  return {
    profile: core.auth.getUserInfo,
    getEntity: core.auth.getEntity,
    removeCache: core.dao.removeCache,
    readStore: core.dao.doGetFromCache,
    history: core.cache,
    statusInfo: (code) => core.methods.getStatusInfo(module, code),
    languageCode: core.methods.getCurrentLanguage,
    datePicker: ui.datePicker,
    later: platform.idle,
  };
}
