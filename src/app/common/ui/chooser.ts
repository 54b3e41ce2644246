export interface ChoiceItem {
  label: string;
}

export interface ChooserOptions<Item extends ChoiceItem> {
  title: string;
  items: readonly Item[];
  selected?: Item;
  closeText: string;
}

/** The modal single-select list. */
export interface Chooser {
  /** Settles with the chosen item, or undefined when closed without a choice. */
  chooseOne<Item extends ChoiceItem>(options: ChooserOptions<Item>): Promise<Item | undefined>;
}

export function createIonicChooser(): Chooser {
  return {
    async chooseOne(options) {
      const { openChooser } = await import('./chooserSheet');
      return openChooser(options);
    },
  };
}
