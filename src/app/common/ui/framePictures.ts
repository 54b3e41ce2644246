/**
 * Pages that name their pictures only in "data-src": each such picture of the
 * frame's page gets that address as its source. A page of another origin
 * cannot be reached and is shown as it loads.
 */
export function fixFramePictures(frame: HTMLIFrameElement | undefined): void {
  let document: Document | null | undefined;
  try {
    document = frame?.contentDocument;
  } catch {
    return;
  }
  document?.querySelectorAll('img[data-src]').forEach((picture) => {
    const address = picture.getAttribute('data-src');
    if (address) picture.setAttribute('src', address);
  });
}

/** A frame opens only absolute http and https addresses; anything else shows nothing. */
export function frameAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
