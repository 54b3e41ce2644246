export interface DatePicker {
  /** Opens the picker; settles with the chosen day as "yyyy/MM/dd", or undefined when closed without a choice. */
  pick(options?: { initial?: Date; earliest?: Date }): Promise<string | undefined>;
}

export function createIonicDatePicker(deviceLanguage: string, appStartedAt: Date): DatePicker {
  return {
    async pick(options = {}) {
      const { openDatePicker } = await import('./datePickerSheet');
      return openDatePicker(deviceLanguage, appStartedAt, options.initial, options.earliest);
    },
  };
}
