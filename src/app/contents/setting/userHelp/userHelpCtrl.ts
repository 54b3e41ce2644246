/** The guide's sections in page order; each name is also the element whose rendered height is measured. */
export const guideSections = [
  'customerSearch',
  'contractStatus',
  'contractFilter',
  'contractCreate',
  'contractModify',
  'orderStatus',
  'orderFilter',
  'orderCreate',
  'orderModify',
  'DNSearch',
  'accountInfo',
  'productIntro',
  'notification',
  'notificationSetting',
] as const;

export type GuideSection = (typeof guideSections)[number];

/** The element above the sections, the list of functions that link to them. */
export const functionList = 'functionList';

/** The guide's scroll area, as the page hands it over. */
export interface GuideScrollArea {
  scrollToPoint(x: number, y: number, duration: number): unknown;
  scrollToTop(duration: number): unknown;
}

export interface UserHelpCtrlDeps {
  /** The scroll area addressed by its handle, once the page has rendered it. */
  delegateContent(): GuideScrollArea | undefined;
  /** The rendered height, in the page's pixel units, of the element with this name, measured now. */
  heightOf(name: string): number;
}

/**
 * Where section k (1 to 14) starts: the list of functions, every section before it,
 * and the fixed step 40 + 10k that covers the spacing the heights leave out.
 */
export function sectionPosition(k: number, heightOf: (name: string) => number): number {
  let position = heightOf(functionList);
  for (const name of guideSections.slice(0, k - 1)) position += heightOf(name);
  return position + 40 + 10 * k;
}

type SectionJumps = {
  [Name in GuideSection as `go${Capitalize<Name>}Section`]: () => void;
};

/** The operation that jumps to a section: "customerSearch" is `goCustomerSearchSection`. */
export const jumpOf = <Name extends GuideSection>(name: Name) => `go${name.charAt(0).toUpperCase()}${name.slice(1)}Section` as `go${Capitalize<Name>}Section`;

/** The user guide: jumps from the list of functions to a section, and back to the top. Nothing happens on entry. */
export function createUserHelpCtrl(deps: UserHelpCtrlDeps): SectionJumps & { goTop(): void } {
  const jumps = Object.fromEntries(
    guideSections.map((name, index) => [jumpOf(name), () => deps.delegateContent()?.scrollToPoint(0, sectionPosition(index + 1, deps.heightOf), 0)]),
  ) as SectionJumps;
  return {
    ...jumps,
    goTop: () => void deps.delegateContent()?.scrollToTop(0),
  };
}
