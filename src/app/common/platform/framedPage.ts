/** A web page shown in a frame, whose loaded document the app may adjust. */
export interface FramedPage {
  /** Loads the address into the frame; gives the document once loaded, or nothing when it is out of reach. */
  load(frame: HTMLIFrameElement, url: string): Promise<Document | undefined>;
}

export const webFramedPage: FramedPage = {
  load(frame, url) {
    return new Promise((resolve) => {
      frame.addEventListener(
        'load',
        () => {
          try {
            resolve(frame.contentDocument ?? undefined);
          } catch {
            resolve(undefined);
          }
        },
        { once: true },
      );
      frame.src = url;
    });
  },
};

/** For tests: every load gives the same prepared document. */
export function createFakeFramedPage(document: Document | undefined) {
  const loaded: string[] = [];
  const framedPage: FramedPage = {
    load: async (_frame, url) => {
      loaded.push(url);
      return document;
    },
  };
  return { framedPage, loaded };
}
