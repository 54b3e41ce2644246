import type { HtmlTagDescriptor, Plugin } from 'vite';
import { mainPageHtmlPlugin, type BuiltChunk } from './mainPageHtml';

/** The chunks of the screens and every chunk they import, without those the page's entry loads anyway. */
export function firstScreenFiles(chunks: BuiltChunk[], screens: RegExp[]): { scripts: string[]; styles: string[] } {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loadedByEntries = new Set<string>();
  const addImports = (chunk: BuiltChunk, into: Set<string>) => {
    for (const file of chunk.imports) {
      if (into.has(file)) continue;
      into.add(file);
      const imported = byFile.get(file);
      if (imported) addImports(imported, into);
    }
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    loadedByEntries.add(entry.fileName);
    addImports(entry, loadedByEntries);
  }
  const wanted = new Set<string>();
  // In the order of the screens, so that the browser asks for the first one first.
  for (const pattern of screens) {
    for (const screen of chunks.filter((chunk) => !chunk.isEntry && chunk.facadeModuleId !== null && pattern.test(chunk.facadeModuleId))) {
      wanted.add(screen.fileName);
      addImports(screen, wanted);
    }
  }
  const scripts = [...wanted].filter((file) => !loadedByEntries.has(file));
  const styles = scripts.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
  return { scripts, styles };
}

/**
 * The first screens' code is loaded only when the router enters them, after
 * the main script has run. Naming their chunks in the page's head lets the
 * browser fetch them beside the main script instead of after it.
 */
export function preloadFirstScreensPlugin(options: { page: string; screens: RegExp[] }): Plugin {
  return mainPageHtmlPlugin('preload-first-screens', options.page, ({ html, chunks, base }) => {
    const { scripts, styles } = firstScreenFiles(chunks, options.screens);
    const tags: HtmlTagDescriptor[] = [
      ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
      ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
    ];
    return { html, tags };
  });
}
