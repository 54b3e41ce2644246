import type { IndexHtmlTransformResult, Plugin } from 'vite';

/** What the build steps read of an output chunk. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** What a change to the built main page sees: its text, the build's chunks and the base of their addresses. */
export interface MainPageBuild {
  html: string;
  chunks: BuiltChunk[];
  base: string;
}

/** The chunks among the build's output files. */
const chunksOf = (bundle: Record<string, { type: string }>): BuiltChunk[] =>
  Object.values(bundle).filter((item): item is BuiltChunk => item.type === 'chunk');

/** A build step that changes one page of the build, once its chunks are known. */
export function mainPageHtmlPlugin(name: string, page: string, change: (build: MainPageBuild) => IndexHtmlTransformResult): Plugin {
  let base = './';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.filename.endsWith(page)) return html;
        return change({ html, chunks: chunksOf(context.bundle), base });
      },
    },
  };
}
