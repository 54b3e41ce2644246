import { screenDeps } from '../../../common/ui/screenDeps';
import type { ScreenKit } from '../../../common/ui/useScreen';

/** What a picker screen takes from the kit: every screen's share, the stores its search keeps its history in, and where it answers. */
export function pickerScreenDeps(kit: ScreenKit) {
  const { core, pickerAnswers } = kit.services;
  return { ...screenDeps(kit), cache: core.cache, dao: core.dao, answers: pickerAnswers };
}
