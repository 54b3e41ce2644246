/*
 * Checks which modules laterScreensChunk sends to the shared chunk, using a small hand-written
 * import table instead of a real build. The table is turned round into importer links, because the
 * function walks from a module up to whatever loads it. Each test row then asks for one module's
 * chunk, where null means that the module gets no chunk name. The rows share one lookup that is
 * only read, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { laterScreensChunk, type ModuleLinks } from './screenChunks';

/**
 * A small app: the entry loads the route tables, which load a first screen
 * (home) and three later screens by route; the entry also loads a sheet on
 * demand. Each module lists what it imports.
 */
const imports: Record<string, { static?: string[]; dynamic?: string[] }> = {
  'main.ts': { static: ['states.ts', 'format.ts'], dynamic: ['sheet.ts'] },
  'states.ts': { dynamic: ['home.vue', 'listA.vue', 'listB.vue', 'details.vue'] },
  'home.vue': { static: ['tile.ts', 'header.ts'] },
  'listA.vue': { static: ['filter.ts', 'rowsA.ts', 'header.ts', 'format.ts'] },
  'listB.vue': { static: ['filter.ts', 'picker.ts'] },
  'details.vue': { static: ['picker.ts', 'cycleOne.ts'] },
  'filter.ts': { static: ['options.ts'] },
  'options.ts': {},
  'rowsA.ts': {},
  'picker.ts': { static: ['sheetPart.ts'] },
  'sheet.ts': { static: ['sheetPart.ts'] },
  'sheetPart.ts': {},
  'cycleOne.ts': { static: ['cycleTwo.ts'] },
  'cycleTwo.ts': { static: ['cycleOne.ts', 'options.ts'] },
  'tile.ts': {},
  'header.ts': {},
  'format.ts': {},
};

function graph(): (id: string) => ModuleLinks | null {
  const links = new Map<string, ModuleLinks & { importers: string[]; dynamicImporters: string[] }>();
  // Every module gets its record before any link is added, since the table names imports ahead of
  // their own entries. An import without its own key would make the lookups below throw.
  for (const id of Object.keys(imports)) links.set(id, { isEntry: id === 'main.ts', importers: [], dynamicImporters: [] });
  for (const [id, { static: statics = [], dynamic = [] }] of Object.entries(imports)) {
    for (const imported of statics) links.get(imported)!.importers.push(id);
    for (const imported of dynamic) links.get(imported)!.dynamicImporters.push(id);
  }
  return (id) => links.get(id) ?? null;
}

describe('the later screens shared chunk', () => {
  const chunkOf = laterScreensChunk({ routeTables: /^states\.ts$/, firstScreens: [/^home\.vue$/], name: 'screens' });
  const moduleInfo = graph();

  // For options.ts the walk climbs through filter.ts to listA.vue and listB.vue, and through
  // cycleTwo.ts and cycleOne.ts to details.vue: three screens, so 'screens'. From cycleTwo.ts it
  // reaches details.vue alone, so null.
  test.each([
    ['shared by two later screens', 'filter.ts', 'screens'],
    ['imported by a shared module and, through a cycle, by a third screen', 'options.ts', 'screens'],
    ['shared by later screens and a sheet the entry loads on demand', 'sheetPart.ts', null],
    ['shared with the first screen', 'header.ts', null],
    ['also in the entry graph', 'format.ts', null],
    ['one later screen alone', 'rowsA.ts', null],
    ['inside a cycle under one screen', 'cycleTwo.ts', null],
    ['a later screen itself', 'listA.vue', null],
    ['the first screen itself', 'home.vue', null],
    ['the entry', 'main.ts', null],
    ['unknown to the bundler', 'missing.ts', null],
  ])('a module %s: %s goes to %s', (_case, id, chunk) => {
    expect(chunkOf(id, moduleInfo)).toBe(chunk);
  });
});
