import type { Page } from '@playwright/test';

/** The smallest tappable box, in CSS pixels, that the phone platforms ask for. */
export const minimumTapSize = 44;

/**
 * The visible controls of the screen on top (and of an overlay over it)
 * whose tappable box is smaller than the minimum, one line each with the
 * control, its text and its box. Controls are the native and framework
 * ones and every element the screen gives a tap handler (rows, cards). The
 * box is measured by hit-testing along the lines through the control's
 * centre, so that padding, a minimum height or a transparent layer over a
 * row counts as the platform counts it.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    // The screens' own tap handlers: the view layer keeps each element's listeners on the element.
    const listened = { has: (element: Element) => typeof (element as Element & { _vei?: { onClick?: unknown } })._vei?.onClick === 'function' };
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      'ion-button',
      'ion-back-button',
      'ion-tab-button',
      'ion-segment-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
      'ion-chip',
    ].join(',');
    // Only what a person can reach: the page on top of the stack and any overlay over it.
    const overlays = [...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-popover, ion-action-sheet')].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const roots: Element[] = overlays.length > 0 ? overlays : [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((root) => !root.parentElement?.closest('.ion-page'));
    const all = new Set<Element>();
    for (const root of roots) {
      const scopes: ParentNode[] = [root];
      // Overlays draw their buttons inside their own shadow root.
      if (root.shadowRoot) scopes.push(root.shadowRoot);
      for (const scope of scopes) {
        for (const element of scope.querySelectorAll('*')) {
          if (element.matches(selector) || listened.has(element)) all.add(element);
        }
      }
    }
    // A field inside a framework field is the framework field's part; a native button inside a framework button likewise.
    const controls = [...all].filter((element) => {
      const host = element.parentElement?.closest(selector);
      return !(host && all.has(host) && /^ION-/.test(host.tagName) && !listened.has(element));
    });
    // A tap on a field's label works the field, so the label's box counts as the field's.
    const parts = (control: Element): Element[] => [control, ...((control as HTMLInputElement).labels ?? [])];
    const hits = (control: Element, x: number, y: number): boolean => {
      const scope = control.getRootNode() as Document | ShadowRoot;
      const hit = scope.elementFromPoint(x, y);
      return hit !== null && parts(control).some((part) => part.contains(hit));
    };
    const reach = (control: Element, x: number, y: number, dx: number, dy: number): number => {
      let steps = 0;
      while (steps < 2000 && hits(control, x + dx * (steps + 1), y + dy * (steps + 1))) steps += 1;
      return steps;
    };
    const describe = (control: Element): string => {
      const classes = [...control.classList].filter((name) => !/^(ion-|md|ios|hydrated|sc-|in-|item-|button-|interactive|has-)/.test(name)).slice(0, 3);
      const text = (control.getAttribute('aria-label') ?? control.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
      return `${control.tagName.toLowerCase()}${classes.map((name) => `.${name}`).join('')} "${text}"`;
    };
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[disabled], [aria-disabled=true], [aria-hidden=true], [inert]')) continue;
      if ((control as HTMLElement).offsetParent === null && getComputedStyle(control).position !== 'fixed') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = Math.floor(box.left + box.width / 2) + 0.5;
      const y = Math.floor(box.top + box.height / 2) + 0.5;
      // Judged where a person sees it whole: a control scrolled partly out of its list, or behind a bar, is judged once in view.
      if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth) continue;
      const edges: Array<[number, number]> = [[x, y], [x, box.top + 1], [x, box.bottom - 1], [box.left + 1, y], [box.right - 1, y]];
      if (!edges.every(([atX, atY]) => hits(control, atX, atY))) continue;
      const width = 1 + reach(control, x, y, -1, 0) + reach(control, x, y, 1, 0);
      const height = 1 + reach(control, x, y, 0, -1) + reach(control, x, y, 0, 1);
      if (width < minimum || height < minimum) small.push(`${describe(control)}: ${width} x ${height}`);
    }
    return small;
  }, minimumTapSize);
}
