import type { Plugin } from 'vite';
import { mainPageHtmlPlugin, type BuiltChunk } from './mainPageHtml';

export interface LibraryAtStartOptions {
  page: string;
  /** The name of the script's own entry in the build's inputs. */
  entry: string;
  /** The module whose chunk is the document-database library. */
  library: RegExp;
  /** The IndexedDB database whose presence means a stored sign-in. */
  indexedDbName: string;
}

/** The first script's element: its file, with the library's file and the database's name for it to read. */
export function libraryAtStartTag(chunks: BuiltChunk[], options: LibraryAtStartOptions, base: string): string {
  const script = chunks.find((chunk) => chunk.isEntry && chunk.name === options.entry);
  const library = chunks.find((chunk) => chunk.facadeModuleId !== null && options.library.test(chunk.facadeModuleId));
  if (!script || !library) throw new Error(`the build has no ${script ? 'document-database library' : `entry ${options.entry}`}`);
  return `<script type="module" crossorigin src="${base}${script.fileName}" data-document-database-library="${base}${library.fileName}" data-document-database-name="${options.indexedDbName}"></script>`;
}

/**
 * Puts the script that asks for the document-database library at start
 * (`src/libraryAtStart.ts`) into the main page, before the main script: the page
 * runs its module scripts in their order, so this one runs as soon as it has
 * arrived, while the main script is still loading.
 */
export function libraryAtStartPlugin(options: LibraryAtStartOptions): Plugin {
  return mainPageHtmlPlugin('library-at-start', options.page, ({ html, chunks, base }) => {
    const mainScript = html.search(/<script type="module"[^>]*\ssrc=/);
    if (mainScript < 0) throw new Error(`${options.page} has no module script`);
    return `${html.slice(0, mainScript)}${libraryAtStartTag(chunks, options, base)}\n    ${html.slice(mainScript)}`;
  });
}
