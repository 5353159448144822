/*
 * Checks the content tables of the app against each other, against the English texts and against
 * expected values written out by hand. The overview slides, tour slides, follow-up nodes, goal
 * texts and help answers are compared by edition, so a table that gains or loses an entry fails
 * until its expected count here is changed too. Cross-checks catch what counts cannot: a text key
 * with no translation, a page name unknown to analytics, or a tour section that no slide opens.
 * The generic edition is expected to have no entry in the tables kept per edition. The tests only
 * read the imported tables, so they need no particular order.
 */
import { describe, expect, it } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { AnalyticsPageNames } from './analytics-page-names';
import { FollowUpPrompts } from './conversation-topics';
import { MEDICINE_EDITION_IDS, type MedicineEditionId } from './editions';
import { GoalIntroTexts, GoalIntroTextsHalvora } from './goal-intro-texts';
import {
  ChartColors,
  GOAL_TYPE_IDS,
  GoalTypePhrases,
  GoalTypePhrasesCaregiver,
  type GoalTypeId,
} from './goal-tables';
import { GoalTips } from './goal-tips';
import { ACCOUNT_FAQ, CONTACT_FAQ, SECURITY_PRIVACY_FAQ } from './help-faq';
import { OverviewSteps } from './overview-steps';
import { QuickTourSlides, type QuickTourSection } from './quick-tour-slides';
import { SymptomTypes } from './symptom-enums';

/**
 * Walks the English texts one dotted part at a time, so "a.b" reads en["a"] and then its "b". A
 * missing part, or a text reached too early, turns the result into undefined instead of throwing.
 * A key that stops at a group returns an object, which is why callers check for a string and not
 * just for a value.
 */
function translation(key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => {
    return node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  }, en);
}

/**
 * Holds the values of the table, the names themselves; the last test of the file looks at its keys
 * instead.
 */
const pageNames = new Set<string>(Object.values(AnalyticsPageNames));

describe('app overview slides', () => {
  // Slides named by the quick-tour section they open; the first slide opens none.
  const order = (...sections: string[]) => [
    'none',
    'wellnessCoach',
    ...sections,
    'profile',
    'reminders',
    'resources',
  ];

  it.each([
    ['caspira', order('goals', 'milestones', 'patientSummary')],
    ['dovrela', order('jointPain', 'goals', 'patientSummary')],
    ['halvora', order('caregiver', 'goals', 'activities', 'patientSummary')],
  ] as const)(
    '%s shows its slides in order, each with texts and an analytics name',
    (edition, sections) => {
      // The lookup is asserted because an edition may have no slides, as generic does.
      const steps = OverviewSteps[edition]!;
      expect(steps.map((s) => s.quickTourName ?? 'none')).toEqual(sections);
      for (const step of steps) {
        expect(translation(step.title), step.title).toEqual(expect.any(String));
        expect(translation(step.description), step.description).toEqual(expect.any(String));
        expect(pageNames.has(step.pageName), step.pageName).toBe(true);
      }
    },
  );

  it('has no slides for the generic edition', () => {
    expect(OverviewSteps.generic).toBeUndefined();
    expect(QuickTourSlides.generic).toBeUndefined();
  });

  it('puts a note only on the halvora activities slide, and tour page names only on caspira', () => {
    // Each slide is paired with its edition, so the checks below can tell which edition a note or
    // tour page name came from.
    const all = MEDICINE_EDITION_IDS.flatMap((e) => OverviewSteps[e]!.map((s) => ({ e, s })));
    const noted = all.filter(({ s }) => s.note);
    // The note is compared as translated, so rewording it in the English texts fails here as well.
    expect(noted.map(({ e, s }) => [e, s.quickTourName, translation(s.note!)])).toEqual([
      [
        'halvora',
        'activities',
        'Data will be stored on local device. Patient and Caregiver will not have access to each others data.',
      ],
    ]);
    const named = all.filter(({ s }) => s.quickTourPagename);
    expect(new Set(named.map(({ e }) => e))).toEqual(new Set(['caspira']));
    // Seven equals the number of caspira slides that open a tour section: eight slides in the
    // order above, less the first.
    expect(named).toHaveLength(7);
    for (const { s } of named) expect(pageNames.has(s.quickTourPagename!)).toBe(true);
  });
});

describe('quick tour slides', () => {
  // A section left out here must be absent from the edition's tour, since an extra key makes the
  // comparison of lengths fail.
  const counts: Record<MedicineEditionId, Partial<Record<QuickTourSection, number>>> = {
    caspira: {
      wellnessCoach: 4,
      goals: 5,
      milestones: 3,
      patientSummary: 1,
      profile: 3,
      reminders: 2,
      resources: 2,
    },
    dovrela: {
      wellnessCoach: 4,
      goals: 5,
      jointPain: 3,
      patientSummary: 1,
      profile: 3,
      reminders: 2,
      resources: 2,
    },
    halvora: {
      wellnessCoach: 4,
      goals: 5,
      caregiver: 4,
      activities: 3,
      patientSummary: 1,
      profile: 3,
      reminders: 2,
      resources: 2,
    },
  };

  it.each(MEDICINE_EDITION_IDS)(
    '%s has exactly the sections its overview opens, with one picture per slide',
    (edition) => {
      const tour = QuickTourSlides[edition]!;
      const lengths = Object.fromEntries(
        Object.entries(tour).map(([section, slides]) => [section, slides!.length]),
      );
      expect(lengths).toEqual(counts[edition]);
      const opened = OverviewSteps[edition]!.flatMap((s) =>
        s.quickTourName ? [s.quickTourName] : [],
      );
      // Compared as sets, so the order is free but both directions count: a slide may not open a
      // missing section, and a section may not go unopened.
      expect(new Set(opened)).toEqual(new Set(Object.keys(tour)));
      for (const slide of Object.values(tour).flat()) {
        expect(slide!.caption.length).toBeGreaterThan(0);
        expect(slide!.images).toHaveLength(1);
      }
    },
  );

  it('names pictures by section code, position and edition, with the three device versions', () => {
    expect(QuickTourSlides.caspira!.wellnessCoach![0].images[0]).toEqual({
      path: 'qt-wc-1_caspira.png',
      tabletPath: 'tablet-qt-wc-1_caspira.png',
      tabletLsPath: 'tablet-ls-qt-wc-1_caspira.png',
      class: 'slide-1',
    });
    // Positions in file names count from 1, so index 1 gives "resource-2".
    expect(QuickTourSlides.halvora!.resources![1].images[0].path).toBe('qt-resource-2_halvora.png');
    expect(QuickTourSlides.dovrela!.patientSummary![0].images[0]).toMatchObject({
      path: 'qt-summary-1_dovrela.png',
      class: 'dovrela patient-summary slide-1',
    });
    expect(QuickTourSlides.caspira!.patientSummary![0].images[0].class).toBe('slide-1');
  });
});

describe('symptom follow-up nodes', () => {
  const symptomTypes = new Set<string>(Object.values(SymptomTypes));

  it('covers caspira and dovrela, lets halvora share caspira’s table, and has none for generic', () => {
    expect(Object.keys(FollowUpPrompts.caspira!)).toHaveLength(14);
    expect(Object.keys(FollowUpPrompts.dovrela!)).toHaveLength(12);
    // Tests for the same object, not equal content: a separate copy for halvora would fail even
    // with identical entries.
    expect(FollowUpPrompts.halvora).toBe(FollowUpPrompts.caspira);
    expect(FollowUpPrompts.generic).toBeUndefined();
  });

  it('maps known symptom types to node ids of the node-id form', () => {
    // halvora needs no turn of its own, being the same object as caspira's table.
    for (const table of [FollowUpPrompts.caspira!, FollowUpPrompts.dovrela!]) {
      for (const [type, node] of Object.entries(table)) {
        expect(symptomTypes.has(type), type).toBe(true);
        // Four digits, then at least one group of a hyphen and digits: "1002-44-01-23" passes, a
        // bare "1002" does not. Node ids may repeat, as three caspira symptoms lead to
        // "1002-44-01-04".
        expect(node).toMatch(/^\d{4}(-\d+)+$/);
      }
    }
  });
});

describe('goal content', () => {
  // A zero differs from a missing key: halvora must hold empty lists for hydration and skincare,
  // while dovrela must have no skincare list at all.
  const tipCounts: Record<MedicineEditionId, Partial<Record<GoalTypeId, number>>> = {
    caspira: {
      activity: 11,
      connect: 9,
      enjoy: 9,
      hydration: 6,
      nutrition: 17,
      relax: 11,
      sleep: 10,
      skincare: 7,
    },
    dovrela: {
      activity: 10,
      connect: 10,
      enjoy: 11,
      hydration: 10,
      nutrition: 14,
      relax: 11,
      sleep: 11,
    },
    halvora: {
      activity: 11,
      connect: 9,
      enjoy: 10,
      hydration: 0,
      nutrition: 10,
      relax: 10,
      sleep: 9,
      skincare: 0,
    },
  };
  // Rejects angle brackets and the opening "{{" of a placeholder; a single brace passes.
  const plain = (text: string) => !/[<>]|\{\{/.test(text);

  it('introduces all eight goal types, and the six halvora offers', () => {
    // The ids are copied before sorting because sort works in place and would reorder the shared
    // list.
    expect(Object.keys(GoalIntroTexts).sort()).toEqual([...GOAL_TYPE_IDS].sort());
    expect(Object.keys(GoalIntroTextsHalvora).sort()).toEqual(
      ['activity', 'connect', 'enjoy', 'nutrition', 'relax', 'sleep'].sort(),
    );
    for (const text of [
      ...Object.values(GoalIntroTexts),
      ...Object.values(GoalIntroTextsHalvora),
    ]) {
      expect(text!.length).toBeGreaterThanOrEqual(250);
      expect(text!.length).toBeLessThanOrEqual(550);
      expect(plain(text!)).toBe(true);
    }
  });

  it.each(MEDICINE_EDITION_IDS)('%s has its tip lists, each of distinct plain texts', (edition) => {
    const tips = GoalTips[edition]!;
    const lengths = Object.fromEntries(
      Object.entries(tips).map(([goal, list]) => [goal, list!.length]),
    );
    expect(lengths).toEqual(tipCounts[edition]);
    for (const [goal, list] of Object.entries(tips)) {
      // The dovrela nutrition list holds one tip twice, so its 14 entries give 13 distinct ones.
      // The match is exact: dropping the repeat fails as well as adding another.
      const repeats = edition === 'dovrela' && goal === 'nutrition' ? 1 : 0;
      expect(new Set(list).size, `${edition} ${goal}`).toBe(list!.length - repeats);
      for (const tip of list!) expect(plain(tip), tip).toBe(true);
    }
  });

  it('has no tips for the generic edition, and shares exactly three tips between dovrela and halvora', () => {
    expect(GoalTips.generic).toBeUndefined();
    const dovrela = new Set(Object.values(GoalTips.dovrela!).flat());
    // A halvora tip is looked up among all dovrela tips, whatever their goal, and is reported
    // under its halvora goal. Two shared relax tips therefore list "relax" twice.
    const shared = Object.entries(GoalTips.halvora!).flatMap(([goal, list]) =>
      list!.filter((tip) => dovrela.has(tip)).map(() => goal),
    );
    expect(shared.sort()).toEqual(['connect', 'relax', 'relax']);
  });

  it('phrases every goal type for patient and caregiver, differing only for enjoy', () => {
    const differing = GOAL_TYPE_IDS.filter(
      (g) => GoalTypePhrases[g] !== GoalTypePhrasesCaregiver[g],
    );
    expect(differing).toEqual(['enjoy']);
  });

  it('colours the charts of every medicine edition and leaves generic to the defaults', () => {
    for (const edition of MEDICINE_EDITION_IDS) {
      const colors = ChartColors[edition]!;
      // The first donut colour and the bar colour for achieved must change together.
      expect(colors.donut[0]).toBe(colors.bar.achieved);
    }
    expect(ChartColors.generic).toBeUndefined();
  });
});

describe('help page tables', () => {
  it('links the first two security answers to the two privacy modals', () => {
    expect(SECURITY_PRIVACY_FAQ).toHaveLength(5);
    expect(SECURITY_PRIVACY_FAQ[0].body).toContain('id="data-protected-spp-modal"');
    expect(SECURITY_PRIVACY_FAQ[1].body).toContain('id="info-used-spp-modal"');
  });

  it('opens outside links in a new window without handing over the app’s window', () => {
    const bodies = [...SECURITY_PRIVACY_FAQ, ...CONTACT_FAQ].map((e) => e.body);
    // Picks only opening link tags with an http or https address, so links within the app are not
    // held to these rules. A body without such links yields null from match, hence the empty list.
    const links = bodies.flatMap((b) => b.match(/<a [^>]*href="https?:[^>]*>/g) ?? []);
    // Without this, the loop would pass unnoticed if no link were found.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link).toContain('target="_blank"');
      expect(link).toContain('rel="noopener noreferrer"');
    }
    expect(CONTACT_FAQ).toHaveLength(1);
  });

  it('keeps the account answers in plain text', () => {
    expect(ACCOUNT_FAQ).toHaveLength(4);
    for (const entry of ACCOUNT_FAQ) expect(entry.body).not.toMatch(/[<>]/);
  });
});

describe('analytics page names', () => {
  it('holds the keys that pages compute', () => {
    const keys = Object.keys(AnalyticsPageNames);
    expect(keys).toHaveLength(127);
    // These keys are put together from an opener and a suffix, as in "homeSummaryCard", so a
    // search for the full key may not show its use before a rename.
    for (const opener of ['home', 'profile', 'adlDetails'])
      expect(keys).toContain(`${opener}SummaryCard`);
    expect(keys).toEqual(
      expect.arrayContaining(['homeReminderCard', 'homeResourceCard', 'onboarding']),
    );
  });
});
