import type { AreaDeps } from '../common/app/areas';
import { environmentData } from '../common/constant/environments';
import { relayBaseOf } from '../common/constant/constantsBlock';
import { createKmService } from '../common/service/kmService';
import { createHomeService } from './homeService';

/**
 * Home's own services (its dashboard and top news), made once on home's first
 * showing: only home uses them, so their code travels in home's own file.
 */
export function createHomeAreaServices({ core, settings }: AreaDeps) {
  const kmService = createKmService({
    auth: core.auth,
    dao: core.dao,
    environmentName: () => environmentData.environment,
    relayBase: (environment) => relayBaseOf(settings.environments[environment]),
  });
  return { kmService, homeService: createHomeService({ cache: core.cache, km: kmService, auth: core.auth }) };
}
