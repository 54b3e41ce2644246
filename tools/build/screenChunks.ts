/** The part of the bundler's module record that the grouping reads. */
export interface ModuleLinks {
  isEntry: boolean;
  importers: readonly string[];
  dynamicImporters: readonly string[];
}

export interface ScreenChunkOptions {
  /** Modules that import screens by route (the areas' state tables). */
  routeTables: RegExp;
  /** The screens of the first load: what they share with other screens stays with them. */
  firstScreens: RegExp[];
  /** The one chunk that the later screens' shared code goes to. */
  name: string;
}

/**
 * Names the chunk of a module that later screens share. The bundler already
 * keeps a screen's own modules in its chunk; what two screens share goes to a
 * chunk per set of screens, so a tap loaded some twenty files. Those modules
 * go to one chunk instead, on one condition: every way to them starts at a
 * screen opened by route after the first load. A module that the entry, a
 * first screen or any other loaded-on-demand piece (a sheet, a read-ahead
 * step) also reaches keeps its place, so that nothing moves into the first
 * load and no piece loaded on its own pulls the whole chunk.
 */
export function laterScreensChunk(options: ScreenChunkOptions): (id: string, moduleInfo: (id: string) => ModuleLinks | null) => string | null {
  const isScreen = (links: ModuleLinks) => links.dynamicImporters.length > 0 && links.dynamicImporters.every((importer) => options.routeTables.test(importer));
  // The later screens whose code reaches a module, or null where the first load reaches it too.
  const screensReaching = (id: string, moduleInfo: (id: string) => ModuleLinks | null): Set<string> | null => {
    const screens = new Set<string>();
    const seen = new Set([id]);
    const waiting = [id];
    for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
      const links = moduleInfo(next);
      if (!links || links.isEntry) return null;
      if (links.dynamicImporters.length > 0) {
        if (!isScreen(links) || options.firstScreens.some((screen) => screen.test(next!))) return null;
        screens.add(next);
      }
      for (const importer of links.importers) {
        if (seen.has(importer)) continue;
        seen.add(importer);
        waiting.push(importer);
      }
    }
    return screens;
  };
  return (id, moduleInfo) => {
    const links = moduleInfo(id);
    // A screen's or a piece's own module heads its own chunk, and stays so.
    if (!links || links.dynamicImporters.length > 0) return null;
    const screens = screensReaching(id, moduleInfo);
    return screens !== null && screens.size > 1 ? options.name : null;
  };
}
