/** Editions of the app; the edition selects the backend instance, theme and content. */
export const Editions = {
  generic: 'generic',
  caspira: 'caspira',
  dovrela: 'dovrela',
  halvora: 'halvora',
} as const;

export type EditionId = (typeof Editions)[keyof typeof Editions];
/** Editions of one medicine each (every edition but the generic one). */
export type MedicineEditionId = Exclude<EditionId, 'generic'>;

export const EDITION_IDS: readonly EditionId[] = Object.values(Editions);
export const MEDICINE_EDITION_IDS: readonly MedicineEditionId[] = ['caspira', 'dovrela', 'halvora'];

/** Specialty pharmacies (the person attribute `spp`). */
export const Pharmacies = {
  KELD: 'KELD',
  MERROWAY: 'MERROWAY',
  TESSIN: 'TESSIN',
} as const;

export type PharmacyId = (typeof Pharmacies)[keyof typeof Pharmacies];

/** First character of a prefixed invite code: the pharmacy. */
export const PharmacyLetters = ['K', 'M', 'T'] as const;
/** Second character of a prefixed invite code: the edition. */
export const EditionLetters = ['C', 'D', 'H'] as const;

/** Pharmacy logos; MERROWAY shows KELD's picture and TESSIN has none. */
export const PharmacyLogos: Readonly<Partial<Record<PharmacyId, string>>> = {
  KELD: 'assets/images/keld-logo.jpeg',
  MERROWAY: 'assets/images/keld-logo.jpeg',
};
