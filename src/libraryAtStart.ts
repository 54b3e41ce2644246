// The main page's first script, a few lines that run before the app's main script has
// arrived: see preloadLibraryWhenHeld.
import { preloadLibraryWhenHeld, readLibraryAtStartHint } from './app/common/platform/libraryAtStart';

const hint = readLibraryAtStartHint(document);
if (hint) void preloadLibraryWhenHeld(document, globalThis.indexedDB, hint).catch(() => undefined);
