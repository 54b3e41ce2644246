/** Tells whether a completing request is still the latest of its kind, so that older answers are not applied over newer ones. */
export function createLatestGate() {
  let latest = 0;
  return {
    begin: (): number => ++latest,
    isLatest: (ticket: number): boolean => ticket === latest,
  };
}
