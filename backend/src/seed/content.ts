/**
 * Published content per instance. Every text here is sample text of a demonstration build: fictional, and never
 * medical information or advice.
 */
import type { InstanceId } from '../settings';
import { pillSvg, simplePdf, type ContentFile } from './files';
import { badgeImageAssets, badgeOf, goalAssets, milestoneAssets } from './goals';
import { faqAssets, symptomAssets } from './help';
import { fileUrl, INSTANCE_HUE, SAMPLE_NOTE } from './paths';
import { affirmationJpeg, badgeSvg, bodyFigureSvg, severitySvg, thumbnailSvg } from './pictures';
import { assetMapAssets, resourceAssets, resourceFiles, topicAssets } from './resources';

/**
 * Common shape of the entries that `contentAssets` returns, whether built here or by the imported
 * helpers. `type` tells the kind of asset, and the layout of `attributes` depends on it, which is
 * why its values are left unknown.
 */
export interface AssetSeed {
  id: string;
  type: string;
  name: string;
  /** Top-level text of the asset; goal types carry their description template here. */
  description?: string;
  attributes: Record<string, unknown>;
  isActive?: boolean;
}

/** The newest published app version that the update check compares with. */
export const APP_INFO_VERSION = '1.0.0';

/**
 * Published as a whole inside the `feature-flag` asset. A feature that is off is listed with
 * `active: false` and not left out.
 */
export const FEATURE_FLAGS = [
  { id: 'feature-prefixed-invite-code', active: true },
  { id: 'feature-summary-report', active: true },
  { id: 'feature-temporal-menu', active: false },
];

/**
 * One array shared by the three pharmacies, so changing it in place would change the opening days
 * of each of them.
 */
const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

/**
 * The same entries go to each instance. Times are local to the `timezone` beside them.
 * `openingHoursText` repeats the structured hours in words, so a change has to be made in both. An
 * empty `openWeekendDays` means closed at weekends, as for Tessin.
 */
const PHARMACIES: AssetSeed[] = [
  {
    id: 'keld',
    type: 'spp',
    name: 'KELD',
    attributes: {
      pharmacyId: 'KELD',
      displayName: 'Keld Specialty Pharmacy',
      privacyPolicyLink: 'https://keld-pharmacy.example/privacy',
      phoneNumber: '+1-555-010-0147',
      businessHours: {
        weekdayHours: { openingTime: '8:00 AM', closingTime: '8:00 PM' },
        weekendHours: { openingTime: '9:00 AM', closingTime: '1:00 PM' },
        openWeekDays: weekdays,
        openWeekendDays: ['Saturday'],
        timezone: 'America/New_York',
        openingHoursText: 'Monday to Friday 8 AM to 8 PM and Saturday 9 AM to 1 PM Eastern Time',
      },
    },
  },
  {
    id: 'merroway',
    type: 'spp',
    name: 'MERROWAY',
    attributes: {
      pharmacyId: 'MERROWAY',
      displayName: 'Merroway Specialty Pharmacy',
      privacyPolicyLink: 'https://merroway-pharmacy.example/privacy',
      phoneNumber: '+1-555-010-0162',
      businessHours: {
        weekdayHours: { openingTime: '7:00 AM', closingTime: '7:00 PM' },
        weekendHours: { openingTime: '10:00 AM', closingTime: '2:00 PM' },
        openWeekDays: weekdays,
        openWeekendDays: ['Saturday', 'Sunday'],
        timezone: 'America/Chicago',
        openingHoursText: 'Monday to Friday 7 AM to 7 PM and weekends 10 AM to 2 PM Central Time',
      },
    },
  },
  {
    id: 'tessin',
    type: 'spp',
    name: 'TESSIN',
    attributes: {
      pharmacyId: 'TESSIN',
      displayName: 'Tessin Specialty Pharmacy',
      privacyPolicyLink: 'https://tessin-pharmacy.example/privacy',
      phoneNumber: '+1-555-010-0189',
      businessHours: {
        weekdayHours: { openingTime: '9:00 AM', closingTime: '6:00 PM' },
        weekendHours: { openingTime: '', closingTime: '' },
        openWeekDays: weekdays,
        openWeekendDays: [],
        timezone: 'America/Los_Angeles',
        openingHoursText: 'Monday to Friday 9 AM to 6 PM Pacific Time',
      },
    },
  },
];

/**
 * One strength of one brand. `medicationAssets` turns it into the published asset, and
 * `contentFile` draws its pictures from the same entry.
 */
interface MedicationSeed {
  brandName: string;
  substance: string;
  /**
   * Has to be unique within an instance, because it forms both the asset id and the picture names.
   * With a duplicate, `contentFile` would serve the first entry's picture for both.
   */
  nationalDrugCode: string;
  quantity: number;
  unit: string;
  /**
   * Also decides the drawn shape: `contentFile` draws a capsule for 'Capsule' and a tablet
   * otherwise.
   */
  form: 'Capsule' | 'Tablet';
  frequency: 'ONCE_PER_DAY' | 'TWICE_PER_DAY';
}

/**
 * Used for the pill pictures only; the other coloured pictures take `INSTANCE_HUE`. Typing it by
 * `InstanceId` makes the compiler ask for an entry when an instance is added.
 */
const COLOURS: Record<InstanceId, string> = {
  velna_a1: '#2f7d6d',
  velna_dovrela: '#6a4fa3',
  velna_halvora: '#c0603a',
};

/**
 * Each instance needs at least one entry, because `contentFile` takes the brand name from the
 * first. The position in the array is published as `order`, so moving an entry changes what
 * clients receive.
 */
export const MEDICATIONS: Record<InstanceId, MedicationSeed[]> = {
  velna_a1: [
    { brandName: 'CASPIRA', substance: 'tressamide', nationalDrugCode: '90001-0125', quantity: 125, unit: 'mg', form: 'Capsule', frequency: 'ONCE_PER_DAY' },
    { brandName: 'CASPIRA', substance: 'tressamide', nationalDrugCode: '90001-0250', quantity: 250, unit: 'mg', form: 'Tablet', frequency: 'ONCE_PER_DAY' },
  ],
  velna_dovrela: [
    { brandName: 'DOVRELA', substance: 'dorvalinex', nationalDrugCode: '90002-0040', quantity: 40, unit: 'mg', form: 'Tablet', frequency: 'ONCE_PER_DAY' },
    { brandName: 'DOVRELA', substance: 'dorvalinex', nationalDrugCode: '90002-0020', quantity: 20, unit: 'mg', form: 'Tablet', frequency: 'TWICE_PER_DAY' },
  ],
  velna_halvora: [
    { brandName: 'HALVORA', substance: 'halmetrane', nationalDrugCode: '90003-0005', quantity: 5, unit: 'mg', form: 'Capsule', frequency: 'ONCE_PER_DAY' },
    { brandName: 'HALVORA', substance: 'halmetrane', nationalDrugCode: '90003-0010', quantity: 10, unit: 'mg', form: 'Capsule', frequency: 'ONCE_PER_DAY' },
  ],
};

/**
 * Used both for the published link and for matching a requested file, so the two cannot drift
 * apart. Code 90001-0125 gives `pill-90001-0125.svg` and, with the asterisk,
 * `pill-90001-0125-asterisk.svg`.
 */
function pillName(m: MedicationSeed, asterisk: boolean): string {
  return `pill-${m.nationalDrugCode}${asterisk ? '-asterisk' : ''}.svg`;
}

function medicationAssets(instance: InstanceId): AssetSeed[] {
  // The first entry of velna_a1 becomes id `medication-90001-0125`, named "CASPIRA 125 mg
  // Capsule", with `order` 0. Both picture links are built here, but the pictures themselves are
  // drawn only when requested.
  return MEDICATIONS[instance].map((m, order) => ({
    id: `medication-${m.nationalDrugCode}`,
    type: 'medications',
    name: `${m.brandName} ${m.quantity} ${m.unit} ${m.form}`,
    attributes: {
      brandName: m.brandName,
      substance: m.substance,
      nationalDrugCode: m.nationalDrugCode,
      dosage: { quantity: m.quantity, unit: m.unit, form: m.form, frequency: m.frequency },
      image: { content: fileUrl(instance, pillName(m, false)) },
      imageWithAsterisks: { content: fileUrl(instance, pillName(m, true)) },
      order,
    },
  }));
}

/**
 * The asset id and `documentKey` are passed separately because they are written differently, such
 * as `safety-info` and `SAFETY_INFO`. The title doubles as the asset name.
 */
function html(id: string, documentKey: string, title: string, content: string): AssetSeed {
  return { id, type: 'documents', name: title, attributes: { documentKey, type: 'html', title, content } };
}

/**
 * A single id serves as asset id, `documentKey` and file name. Since some ids end in "-pdf"
 * themselves, a link can end in `prescribing-information-pdf.pdf`; `contentFile` removes only the
 * last four characters to get the id back.
 */
function pdf(instance: InstanceId, id: string, title: string): AssetSeed {
  return {
    id,
    type: 'documents',
    name: title,
    attributes: { documentKey: id, type: 'pdf', title, url: { content: fileUrl(instance, `${id}.pdf`) } },
  };
}

/**
 * Needs an entry for each id that `pdfIds` can return. The lookups assume one, and a missing title
 * would show as "undefined" in the generated PDF.
 */
const PDF_TITLES: Record<string, string> = {
  'prescribing-information-pdf': 'Prescribing Information',
  'patient-information-pdf': 'Patient Information',
  'prescribing-info-capsules': 'Prescribing Information (capsules)',
  'prescribing-info-tablets': 'Prescribing Information (tablets)',
  'patient-info-capsules': 'Patient Information (capsules)',
  'patient-info-tablets': 'Patient Information (tablets)',
};

/**
 * Decides both which PDF documents are listed and which PDF names `contentFile` answers, so a new
 * id takes effect in both. velna_a1 has six ids, the other instances two.
 */
function pdfIds(instance: InstanceId): string[] {
  const ids = ['prescribing-information-pdf', 'patient-information-pdf'];
  // The caspira edition links one PDF per dosage form.
  if (instance === 'velna_a1') {
    ids.push('prescribing-info-capsules', 'prescribing-info-tablets', 'patient-info-capsules', 'patient-info-tablets');
  }
  return ids;
}

/** Sample sections, long enough that the agreement is scrolled to its end before it is accepted. */
const TERMS_SECTIONS = [
  ['1. Licence', 'You may install and use this sample app on devices that you own or control, for your own use.'],
  ['2. Restrictions', 'You may not copy, change, sell or reverse engineer the app, except where the law allows it.'],
  ['3. Your account', 'Keep your sign-in details to yourself. Tell your pharmacy if you think someone else has used them.'],
  ['4. Not medical advice', 'The coach gives general information. Always ask your healthcare team about your treatment.'],
  ['5. Text messages and notifications', 'You choose which reminders you receive, and you can change that in your profile.'],
  ['6. Updates', 'The app may be updated from time to time. Some updates may be needed to keep using it.'],
  ['7. Ending the licence', 'You may stop using the app at any time. The licence ends when you delete your account.'],
  ['8. Liability', 'The app is provided as is, as far as the law allows, without warranties of any kind.'],
  ['9. Contact', 'Questions about these terms can be sent to your specialty pharmacy.'],
]
  .map(([title, text]) => `<p><strong>${title}</strong></p>\n<p>${text}</p>`)
  .join('\n');

/**
 * Parts written as `${...}` are filled in when this runs, while the `{{...}}` marks are plain text
 * here and are published unfilled. A new mark therefore has to be known to whatever displays the
 * document.
 */
function documentAssets(instance: InstanceId): AssetSeed[] {
  return [
    html(
      'safety-info',
      'SAFETY_INFO',
      'Important Safety Information',
      `<p><strong>Important Safety Information for {{longName}}</strong></p>
<p>${SAMPLE_NOTE}</p>
<p>This placeholder stands where the safety information of {{name}} for {{illness}} would be published.</p>
<p>See the <a href="prescribing-info">Full Prescribing Information</a> and the <a href="patient-info">Patient Information</a>.</p>
<p>Your specialty pharmacy is {{pharmacy}}.</p>`,
    ),
    html(
      'consent-form',
      'CONSENT_FORM',
      'Consent for use and disclosure of personal health information',
      `<p>By agreeing, you allow {{pharmacy}} to share the details needed to run this demonstration coach for {{longName}}.</p>
<p>${SAMPLE_NOTE}</p>
<p>You may withdraw at any time from the profile. Read the <a class="privacy-policy-link">privacy policy</a> of your pharmacy.</p>`,
    ),
    html(
      'terms-conditions',
      'TERMS_CONDITIONS',
      'End User License Agreement',
      `<p><strong>End User License Agreement (sample)</strong></p>
<p>This demonstration app is provided as is, for trying out its features. ${SAMPLE_NOTE}</p>
<p>Personal data is handled as described in the <a class="privacy-policy-link">privacy policy</a>.</p>
${TERMS_SECTIONS}
<p>By tapping I Agree you accept these sample terms.</p>`,
    ),
    html(
      'privacy-policy',
      'PRIVACY_POLICY',
      'Privacy Policy',
      `<p>{{pharmacy}} keeps the information you give this app only to run it for you.</p>
<p>${SAMPLE_NOTE}</p>
<p>The full policy is published at <a href="{{privacyLink}}">{{privacyLink}}</a>.</p>`,
    ),
    ...pdfIds(instance).map((id) => pdf(instance, id, PDF_TITLES[id]!)),
  ];
}

/**
 * The array is new on each call, but the pharmacy entries and `FEATURE_FLAGS` inside it are the
 * module's own objects. Copy an entry before changing it, or the change shows up in the lists of
 * the other instances too. Helpers called without `instance` contribute the same assets
 * everywhere.
 */
export function contentAssets(instance: InstanceId): AssetSeed[] {
  return [
    ...PHARMACIES,
    ...medicationAssets(instance),
    ...documentAssets(instance),
    {
      id: 'feature-flag',
      type: 'feature-flag',
      name: 'Feature flags',
      attributes: { FeatureSet: { featureset: { features: FEATURE_FLAGS, version: '1' } } },
    },
    { id: 'app-info', type: 'app-info', name: 'App info', attributes: { appVersion: APP_INFO_VERSION } },
    ...topicAssets(),
    ...resourceAssets(instance),
    ...assetMapAssets(),
    ...goalAssets(),
    ...milestoneAssets(),
    ...badgeImageAssets(instance),
    ...faqAssets(),
    ...symptomAssets(instance),
  ];
}

/**
 * Computed once at import and not per instance, so the same thumbnail and guide names are answered
 * for each instance; for thumbnails only the hue differs.
 */
const RESOURCE_FILES = resourceFiles();

/** The generated file at /content/<instance>/<name>, if there is one. */
export function contentFile(instance: InstanceId, name: string): ContentFile | undefined {
  // A pill picture is found by building each possible name and comparing, so the requested name is
  // never taken apart. With two medicines and two variants that is at most four comparisons. The
  // drug code of another instance finds nothing.
  for (const m of MEDICATIONS[instance]) {
    for (const asterisk of [false, true]) {
      if (name === pillName(m, asterisk)) {
        return {
          type: 'image/svg+xml',
          body: pillSvg(COLOURS[instance], m.form === 'Capsule' ? 'capsule' : 'tablet', asterisk),
        };
      }
    }
  }
  // From here the kinds of file are tried one after another and the first match wins, so a new
  // kind must not reuse a name that an earlier one answers.
  const hue = INSTANCE_HUE[instance];
  const thumbnail = RESOURCE_FILES.thumbnails.get(name);
  // Compared with undefined and not tested for truth, so an entry counts as found even if its
  // value is falsy.
  if (thumbnail !== undefined) return { type: 'image/svg+xml', body: thumbnailSvg(hue, thumbnail) };
  const guide = RESOURCE_FILES.guides.get(name);
  if (guide !== undefined) {
    return {
      type: 'application/pdf',
      body: simplePdf(`${guide} (sample)`, [
        'This guide is sample content of a demonstration build.',
        'It describes the app only; it is not medical information and gives no advice.',
      ]),
    };
  }
  const badge = badgeOf(name);
  if (badge) return { type: 'image/svg+xml', body: badgeSvg(hue, badge.goalIndex, badge.tracked) };
  if (name === 'body-figure.svg') return { type: 'image/svg+xml', body: bodyFigureSvg(hue) };
  // `patient-info-tablets.pdf` becomes `patient-info-tablets`. The check against `pdfIds` then
  // lets velna_a1 serve it, while the other two instances return undefined.
  const pdfId = name.endsWith('.pdf') ? name.slice(0, -4) : undefined;
  if (pdfId && pdfIds(instance).includes(pdfId)) {
    // The first entry can stand for the whole instance because the medicines within one instance
    // share a brand name. Mixing brands would make this title depend on the order of the list.
    const brand = MEDICATIONS[instance][0]!.brandName;
    return {
      type: 'application/pdf',
      body: simplePdf(`${PDF_TITLES[pdfId]} - ${brand} (sample)`, [
        'This document is sample content of a demonstration build.',
        'It is not medical information and gives no advice.',
        'Questions about a treatment belong with the care team.',
      ]),
    };
  }
  return undefined;
}

/** How many daily affirmation pictures each instance publishes (1.jpg to 21.jpg). */
export const AFFIRMATION_COUNT = 21;

/**
 * Pictures drawn so far, under keys such as `velna_a1/7`. A key is built only after the number has
 * passed the range check, so with three instances of 21 pictures the map holds at most 63 buffers,
 * kept until the process ends.
 */
const affirmations = new Map<string, Buffer>();

/** Picture `<n>.jpg` of the instance's daily-affirmations folder, if there is one. */
export function affirmationFile(instance: InstanceId, name: string): ContentFile | undefined {
  // Leading zeros are refused, so each picture has just one name: `7.jpg` matches, `07.jpg` does
  // not. The pattern reaches up to 99, which is why the range is still checked below.
  const match = /^([1-9]\d?)\.jpg$/.exec(name);
  // 0 stands for a name that does not match, and the range check then refuses it together with
  // numbers above 21.
  const n = match ? Number(match[1]) : 0;
  if (n < 1 || n > AFFIRMATION_COUNT) return undefined;
  const key = `${instance}/${n}`;
  let body = affirmations.get(key);
  // Drawn on the first request and reused afterwards.
  if (!body) {
    body = affirmationJpeg(INSTANCE_HUE[instance], n);
    affirmations.set(key, body);
  }
  // The cached buffer itself is handed out, so callers must not modify its bytes.
  return { type: 'image/jpeg', body };
}

/** The coach's severity icons, published as "symptom-level-<n>/Level-<n>.svg" (n 1 to 5). */
export function severityIconFile(folder: string, name: string): ContentFile | undefined {
  // The number appears in both the folder and the file name, and the two must agree:
  // `symptom-level-3` with `Level-3.svg` is served, with `Level-4.svg` it is not.
  const match = /^symptom-level-([1-5])$/.exec(folder);
  if (!match || name !== `Level-${match[1]}.svg`) return undefined;
  // Drawn anew on each call, unlike the affirmation pictures.
  return { type: 'image/svg+xml', body: Buffer.from(severitySvg(Number(match[1]))) };
}
