/** How far from the edge of the visible part a revealed field comes to rest. */
const edgeRoom = 12;

const editable = 'input, textarea, select, [contenteditable="true"]';

/**
 * Scrolls the focused field of a screen back into the visible part of its
 * content. The on-screen keyboard shrinks the window after the field took the
 * focus, and a field near the bottom then sits behind the screen's pinned bar.
 */
export async function revealFocusedField(): Promise<void> {
  const field = document.activeElement;
  if (!(field instanceof HTMLElement) || !field.matches(editable)) return;
  const content = field.closest('ion-content');
  if (!content) return;
  const scroller = await content.getScrollElement();
  const visible = scroller.getBoundingClientRect();
  const box = field.getBoundingClientRect();
  if (box.bottom > visible.bottom - edgeRoom) scroller.scrollTop += box.bottom - visible.bottom + edgeRoom;
  else if (box.top < visible.top + edgeRoom) scroller.scrollTop -= visible.top + edgeRoom - box.top;
}

/** Keeps the focused field in view whenever the window shrinks or the keyboard comes up; returns the undo. */
export function keepFocusedFieldInView(target: Window): () => void {
  const reveal = () => void revealFocusedField();
  // The native keyboard plugin announces itself; a browser or a resizing web view only resizes the window.
  const events = ['resize', 'ionKeyboardDidShow'] as const;
  for (const name of events) target.addEventListener(name, reveal);
  return () => {
    for (const name of events) target.removeEventListener(name, reveal);
  };
}
