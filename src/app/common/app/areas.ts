import type { ServerSettings } from '../constant/serverSettings';
import type { Platform } from '../platform/platform';
import type { CoreServices } from '../service/coreServices';
import type { StateNavigator } from './navigator';
import type { Ui } from './screenServices';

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

/** Makes the services of an area once, when its first screen asks for them. */
export interface AreaBuilder {
  of<Services>(factory: AreaFactory<Services>): Services;
}
