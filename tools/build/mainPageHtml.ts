import type { IndexHtmlTransformResult, Plugin } from 'vite';

/** What a change to the built main page sees: its text, the build's output files and the base of their addresses. */
export interface MainPageBuild {
  html: string;
  bundle: Record<string, { type: string }>;
  base: string;
}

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
        return change({ html, bundle: context.bundle, base });
      },
    },
  };
}
