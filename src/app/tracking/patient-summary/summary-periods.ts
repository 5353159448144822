import { type PickerOption } from '../../shared/components/picker/picker.component';

/** The value is how many whole months before the current one the summary begins. */
export const SUMMARY_PERIODS: readonly PickerOption[] = [
  'Last month',
  ...Array.from({ length: 11 }, (_, i) => `Last ${i + 2} months`),
].map((text, value) => ({ text, value }));

export type SummaryOpener = 'home' | 'profile' | 'adlDetails';
