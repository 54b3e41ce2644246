import { gzipSync } from 'node:zlib';
import { median } from './stats';
import { launchBenchBrowser, newPhoneContext, throttlePhoneCpu } from './phoneBrowser';

export interface LoadedFile {
  file: string;
  gzipBytes: number;
}

export interface Milestone {
  /** Every script and stylesheet the browser fetched before the screen was painted. */
  files: LoadedFile[];
  scriptGzipBytes: number;
  styleGzipBytes: number;
  ms: number[];
  medianMs: number;
}

export interface FirstLoadFigures {
  preCheck: Milestone;
  loginForm: Milestone;
}

// Given as text: the page must not see the helpers that the TypeScript loader adds to functions.
// The login form counts as shown when it is visible with its fields upgraded and a frame has been
// painted with it. The pre-check screen, which hands over to login at once on a first start, counts
// as shown when it is in the page: from then on it is drawn by the next frame unless it has gone.
const watchScreens = `
  const paintedAt = (name) => requestAnimationFrame(() => { window[name] ??= performance.now(); });
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('ion-router-outlet .pre-check')) return;
    window.firstScreenAt ??= performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const look = () => {
    if (document.querySelector('.login:not(.ion-page-invisible) ion-input.login-field.hydrated')) paintedAt('loginFormAt');
    if (window.loginFormAt === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * What the served main page's head names: the page fetches it itself, before
 * any resource timing of it. Read from the served text, not from the running
 * page, where the preloads that a later dynamic import adds to the head would
 * count as fetched from the start.
 */
async function namedInMainPage(base: string): Promise<string[]> {
  const page = await (await fetch(`${base}/main.html`)).text();
  const end = page.indexOf('</head>');
  const head = end === -1 ? page : page.slice(0, end);
  const tags = head.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => tag.startsWith('<script') ? /\ssrc=/.test(tag) : /\srel="(modulepreload|stylesheet)"/.test(tag))
    .map((tag) => /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1])
    .filter((address): address is string => address !== undefined)
    .map((address) => new URL(address, `${base}/main.html`).pathname);
}

/**
 * Opens the app cold, on a device that never signed in, in headless Chromium
 * at phone size with the CPU slowed four times, and takes the scripts and
 * stylesheets fetched, and the time from the start page's request, until the
 * first screen and until the login form are painted. The sizes are those of
 * the files compressed with gzip at its highest level, read from the server.
 */
export async function measureFirstLoad(base: string, runs: number): Promise<FirstLoadFigures> {
  const named = await namedInMainPage(base);
  const browser = await launchBenchBrowser();
  const times = { firstScreenAt: [] as number[], loginFormAt: [] as number[] };
  let fetched = { firstScreenAt: [] as string[], loginFormAt: [] as string[] };
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await throttlePhoneCpu(context, page);
      await page.addInitScript(watchScreens);
      const started = performance.now();
      await page.goto(`${base}/`);
      await page.waitForFunction('window.loginFormAt !== undefined');
      const ended = performance.now();
      // Times on the page run from the main page's start; the start page's request came before it.
      const onPage = (await page.evaluate(`({
        firstScreenAt: window.firstScreenAt,
        loginFormAt: window.loginFormAt,
        pageStart: performance.timeOrigin,
      })`)) as { firstScreenAt: number; loginFormAt: number; pageStart: number };
      const beforePage = onPage.pageStart - (performance.timeOrigin + started);
      times.firstScreenAt.push(beforePage + onPage.firstScreenAt);
      times.loginFormAt.push(Math.min(beforePage + onPage.loginFormAt, ended - started));
      const timed = (await page.evaluate(`(() => {
        const files = (until) => performance.getEntriesByType('resource')
          .filter((entry) => entry.startTime < until)
          .map((entry) => new URL(entry.name).pathname);
        return { firstScreenAt: files(window.firstScreenAt), loginFormAt: files(window.loginFormAt) };
      })()`)) as typeof fetched;
      const withNamed = (files: string[]) => [...new Set([...named, ...files])].filter((path) => /\.(js|css)$/.test(path));
      fetched = { firstScreenAt: withNamed(timed.firstScreenAt), loginFormAt: withNamed(timed.loginFormAt) };
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const sizes = new Map<string, number>();
  const gzipSize = async (file: string) => {
    if (!sizes.has(file)) {
      const reply = await fetch(`${base}${file}`, { headers: { 'accept-encoding': 'identity' } });
      sizes.set(file, gzipSync(new Uint8Array(await reply.arrayBuffer()), { level: 9 }).length);
    }
    return sizes.get(file)!;
  };
  const milestone = async (key: keyof typeof times): Promise<Milestone> => {
    const files = await Promise.all(fetched[key].map(async (file) => ({ file, gzipBytes: await gzipSize(file) })));
    const sum = (pattern: RegExp) => files.filter((file) => pattern.test(file.file)).reduce((total, file) => total + file.gzipBytes, 0);
    return { files, scriptGzipBytes: sum(/\.js$/), styleGzipBytes: sum(/\.css$/), ms: times[key], medianMs: median(times[key]) };
  };
  return { preCheck: await milestone('firstScreenAt'), loginForm: await milestone('loginFormAt') };
}
