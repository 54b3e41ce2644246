/*
 * Drives the loading overlay with a hand-run frame queue in place of the browser's, so that show
 * and hide can be placed exactly before, within or after a frame. The presenter is a set of mocks,
 * and the cases count how often it puts an overlay up and takes it down.
 */
import { describe, expect, test, vi } from 'vitest';
import { createLoadingOverlay } from './loadingOverlay';

function overlayWithFrames() {
  const frames: Array<() => void> = [];
  const dismiss = vi.fn(async () => undefined);
  const present = vi.fn(async () => ({ dismiss }));
  const dismissed = vi.fn();
  const overlay = createLoadingOverlay({ present, nextFrame: (work) => void frames.push(work), dismissed });
  // The queue is emptied before its work runs, so work asked for meanwhile waits for the next
  // call.
  const drawFrame = () => frames.splice(0).forEach((work) => work());
  return { overlay, present, dismiss, dismissed, drawFrame };
}

describe('loading overlay', () => {
  test('work that ends before the next frame puts nothing up', () => {
    const { overlay, present, drawFrame } = overlayWithFrames();
    overlay.show();
    overlay.hide();
    drawFrame();
    expect(present).not.toHaveBeenCalled();
  });

  test('an overlay shown over a frame is put up once and taken down by hide', async () => {
    const { overlay, present, dismiss, dismissed, drawFrame } = overlayWithFrames();
    overlay.show();
    // The second show finds a frame already asked for; the one after drawFrame finds an overlay
    // already up.
    overlay.show();
    drawFrame();
    overlay.show();
    drawFrame();
    expect(present).toHaveBeenCalledOnce();
    overlay.hide();
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalledOnce());
    expect(dismiss).toHaveBeenCalledOnce();
  });

  test('hide, then show again within one frame, leaves exactly one overlay up', async () => {
    const { overlay, present, dismiss, drawFrame } = overlayWithFrames();
    overlay.show();
    overlay.hide();
    overlay.show();
    drawFrame();
    expect(present).toHaveBeenCalledOnce();
    // Lets pending promise callbacks run, so that a stray dismiss would be seen.
    await Promise.resolve();
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('a hide that comes while the overlay is still being put up takes it down once it is up', async () => {
    const { overlay, dismiss, drawFrame } = overlayWithFrames();
    overlay.show();
    drawFrame();
    // The promise from present has not been handled yet, so the dismissal must be chained to it.
    overlay.hide();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledOnce());
  });
});
