import type { ServerSettings } from '../common/constant/serverSettings';
import type { CoreServices } from './coreServices';
import type { StateNavigator } from './navigator';
import type { Platform } from './platform';
import type { Ui } from './services';

/** What the services of every area are made from. */
export interface AreaDeps {
  platform: Platform;
  core: CoreServices;
  ui: Ui;
  navigator: StateNavigator;
  settings: ServerSettings;
  translate(key: string): string;
}

export type AreaFactory<Services> = (deps: AreaDeps) => Services;

/**
 * Makes the services of an area once, when its first screen asks for them.
 * The screens import the factory, so the services' code loads with the area's
 * screens instead of with the first load.
 */
export function createAreaBuilder(deps: AreaDeps) {
  const made = new Map<AreaFactory<unknown>, unknown>();
  return {
    of<Services>(factory: AreaFactory<Services>): Services {
      if (!made.has(factory)) made.set(factory, factory(deps));
      return made.get(factory) as Services;
    },
  };
}

export type AreaBuilder = ReturnType<typeof createAreaBuilder>;
