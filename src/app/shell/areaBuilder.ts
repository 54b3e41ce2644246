import type { AreaBuilder, AreaDeps, AreaFactory } from '../common/app/areas';

/**
 * Makes the services of an area once, when its first screen asks for them.
 * The screens import the factory, so the services' code loads with the area's
 * screens instead of with the first load.
 */
export function createAreaBuilder(deps: AreaDeps): AreaBuilder {
  const made = new Map<AreaFactory<unknown>, unknown>();
  return {
    of<Services>(factory: AreaFactory<Services>): Services {
      if (!made.has(factory)) made.set(factory, factory(deps));
      return made.get(factory) as Services;
    },
  };
}
