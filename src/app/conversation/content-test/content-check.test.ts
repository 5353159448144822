/*
 * Proves the content checker on small invented node sets, each with one or more planted faults,
 * and on mended sets that must pass. The helpers build node files as JSON text, keyed by folder
 * and file name, and hand them to checkContent with the shipped context. The tests then compare
 * the returned problem strings, mostly word for word, so rewording a message in a checker breaks
 * them. Nearly all sets live in the shared folder and are read through the caspira edition; the
 * filters drop what other editions report about the same files and the entry points a small set
 * lacks.
 */
import { checkContent, type ContentFiles } from './content-check';
import { context } from './shipped-content';

describe('the content check', () => {
  // Gives JSON text, not an object, because checkContent parses the files itself; that lets a set
  // also hold a file with broken JSON. What is passed as extra lands beside the prompt in
  // attributes, which is where onLoad belongs.
  const nodeFile = (prompt: object, extra: object = {}) => JSON.stringify({ attributes: { prompt, ...extra } });
  // The value is the id of the node the reply leads to, and more adds fields such as setValue and
  // actions to the button.
  const reply = (text: string, value: unknown, more: object = {}) => ({ text, value, ...more });

  it('reports what a small broken set plants, and only that', () => {
    const files: ContentFiles = {
      '': {
        '1002-100.json': nodeFile({
          type: 'buttonInput',
          text: ['Hello {Nickname}', 'Hello'],
          buttons: [
            reply('Go', '1002-01'),
            reply('Lost', '1002-77'),
            reply('Nowhere', ''),
            reply('Two writes', '1002-99', { actions: ['changePetType', 'change10DayConversation'], setValue: [{ key: 'petType', value: 'dog' }] }),
            reply('Typo', '1002-99', { actions: ['recordSymptoms'], setValue: [{ key: 'symptom.is_nwe', value: true }] }),
          ],
        }),
        '1002-01.json': nodeFile({
          type: 'buttonInput',
          text: ['Which?'],
          buttons: [reply('Rash', '1002-02', { setValue: [{ key: 'symptom.type', value: 'rash' }] })],
        }),
        '1002-02.json': nodeFile({ type: 'buttonInput', text: ['Is it new?'], buttons: [reply('Yes', '1002-99', { setValue: [{ key: 'symptom.is_new', value: true }] })] }),
        '1002-99.json': nodeFile({ type: 'terminate', text: ['Bye'] }),
        'notes.json': '{}',
        '1002-03.json': '{ "attributes": ',
      },
    };
    // Every edition falls back to the shared folder, so the same faults come back under generic,
    // dovrela and halvora too. This keeps the caspira copy and the file-level problems, which
    // carry no edition name, so that each planted fault is counted once.
    const problems = checkContent(files, context).problems.filter((p) => p.startsWith('caspira') || !/^(generic|dovrela|halvora)/.test(p));
    // The fragment is also passed as the assertion's message; without it a failure would only say
    // that false is not true.
    const has = (fragment: string) => expect(problems.some((p) => p.includes(fragment)), fragment).toBe(true);
    has('notes.json: not a node id');
    has('1002-03.json:');
    has('caspira 1002-100: "1002-77" does not resolve');
    has('unknown placeholder {Nickname}');
    has('reply "Nowhere": leads nowhere');
    has('reply "Two writes": runs two person-record writes at once');
    has('unknown action "recordSymptoms"');
    has('unknown value key "symptom.is_nwe"');
    // The rash path: "Rash" at 1002-01 sets symptom.type, "Yes" at 1002-02 sets symptom.is_new and
    // goes to 1002-99, and neither reply runs recordSymptom. The report names the reply where the
    // symptom was set and the node where the path ended.
    has('caspira 1002-01 "Rash": rash can end at 1002-99 without being recorded');
    // The entry points this small set lacks are reported too, and nothing else.
    expect(problems.filter((p) => !p.includes('does not resolve') || p.includes('1002-77'))).toHaveLength(9);
  });

  // The entry '0' is the text for a key that does not hold and '1' for one that does.
  // {JointPainPart} can only be filled once the joint is known, so it is accepted in '1' under
  // jointPainPart. In '0' of that key the joint is missing for certain, and under
  // user.is_caregiver it may be missing, so both of those are reported.
  it.each([
    ['chosen only while the joint is known', ['jointPainPart'], { '0': 'Is it new?', '1': 'Is your {JointPainPart} new?' }, false],
    ['chosen by another key', ['user.is_caregiver'], { '0': 'Is your {JointPainPart} new?', '1': 'Is it new for them?' }, true],
    ['chosen while the joint is not known', ['jointPainPart'], { '0': 'Is your {JointPainPart} new?', '1': 'Is it new?' }, true],
  ])('a conditional text with a value-store placeholder %s', (_case, keys, values, reported) => {
    const files: ContentFiles = {
      '': {
        '1002-100.json': nodeFile({ type: 'buttonInput', text: [], conditional_text: { keys, values }, buttons: [reply('Bye', '1002-99')] }),
        '1002-99.json': nodeFile({ type: 'terminate', text: ['Bye'] }),
      },
    };
    // The prefix narrows the list to the node under test, leaving out the entry points that this
    // two-node set does not have.
    const problems = checkContent(files, context).problems.filter((p) => p.startsWith('caspira 1002-100'));
    expect(problems.some((p) => p.includes('can leave the bubble empty'))).toBe(reported);
  });

  // The path sets symptom.type to stress at 1002-100 and symptom.is_new at 1002-01, and that same
  // reply already runs recordSymptom. The stress record also reads is_different and severity,
  // which no reply on the way has set, so both are named. The message points at the reply that
  // started the symptom, not at the one that recorded it.
  it('reports a symptom recorded before the answers its record reads', () => {
    const files: ContentFiles = {
      '': {
        '1002-100.json': nodeFile({
          type: 'buttonInput',
          text: ['Hi'],
          buttons: [reply('Stress', '1002-01', { setValue: [{ key: 'symptom.type', value: 'stress' }] })],
        }),
        '1002-01.json': nodeFile({
          type: 'buttonInput',
          text: ['Worried?'],
          buttons: [reply('Yes', '1002-99', { setValue: [{ key: 'symptom.is_new', value: true }], actions: ['recordSymptom'] })],
        }),
        '1002-99.json': nodeFile({ type: 'terminate', text: ['Bye'] }),
      },
    };
    const problems = checkContent(files, context).problems.filter((p) => p.startsWith('caspira') && p.includes('recorded without'));
    expect(problems).toEqual(['caspira 1002-100 "Stress": stress is recorded without symptom.is_different, symptom.severity']);
  });
  describe('reading the coach as a caregiver and a patient', () => {
    // A closing node with a single text and no caregiver variant, so a caregiver reads the same
    // words as the patient.
    const close = (text: string) => nodeFile({ type: 'buttonInput', text: [text], buttons: [reply('Thanks', '1002-99')] });
    // Begins a symptom path: the one reply sets symptom.type and leads to next. The later nodes of
    // a set decide whether that path is recorded and closed properly.
    const start = (type: string, next: string) =>
      nodeFile({ type: 'buttonInput', text: ['Which one?'], buttons: [reply('This one', next, { setValue: [{ key: 'symptom.type', value: type }] })] });
    // Rates the symptom 2 and records it in the same reply, so any answer the record needs must be
    // given before this node. It has a text for each role, which keeps role problems out of the
    // tests that use it for something else.
    const severity = (next: string) =>
      nodeFile({
        type: 'buttonInput',
        text: [],
        conditional_text: { keys: ['user.is_caregiver'], values: { '0': 'How strong is it?', '1': 'How strong does it seem for them?' } },
        buttons: [reply('2 · mild', next, { setValue: [{ key: 'symptom.severity', value: 2 }], actions: ['recordSymptom'] })],
      });
    // Adds the terminate node that the sets end in. The prefix "caspira 1002-" keeps messages that
    // start with a node id and drops those reported from "entry", which stand for absent entry
    // points.
    const problemsOf = (nodes: Record<string, string>) =>
      checkContent({ '': { ...nodes, '1002-99.json': nodeFile({ type: 'terminate', text: ['Bye'] }) } }, context).problems.filter((p) =>
        p.startsWith('caspira 1002-'),
      );

    // Each row holds a name, the nodes and the full message expected. In the low-severity row, for
    // example, fever_or_chills is set at 1002-100, rated 2 and recorded at 1002-01, then closed at
    // 1002-02. That close mentions the care team only under "If you have any concerns", which does
    // not count as telling the reader to let them know.
    it.each([
      [
        'a node a caregiver reaches without a caregiver text',
        { '1002-100.json': close('Please take your medicine with water.') },
        'caspira 1002-100: no caregiver text, and the text speaks to a caregiver as the patient ("your medicine")',
      ],
      [
        'a caregiver text that speaks of the reader\'s own safety',
        {
          '1002-100.json': nodeFile({
            type: 'buttonInput',
            text: [],
            conditional_text: { keys: ['user.is_caregiver'], values: { '0': 'How are you?', '1': 'If you have chest pain, call 911.' } },
            buttons: [reply('Bye', '1002-99')],
          }),
        },
        'caspira 1002-100: the caregiver text speaks to a caregiver as the patient ("If you have")',
      ],
      [
        'a "Yes" to new followed by "different"',
        {
          '1002-100.json': nodeFile({
            type: 'buttonInput',
            text: ['Is it new?'],
            buttons: [reply('Yes', '1002-01', { setValue: [{ key: 'symptom.is_new', value: true }] })],
          }),
          '1002-01.json': nodeFile({ type: 'buttonInput', text: ['Does it feel different from before?'], buttons: [reply('No', '1002-99')] }),
        },
        'caspira 1002-100 reply "Yes": a new symptom is asked at 1002-01 whether it feels different from before',
      ],
      [
        'a serious symptom closed at low severity without the care team',
        {
          '1002-100.json': start('fever_or_chills', '1002-01'),
          '1002-01.json': severity('1002-02'),
          '1002-02.json': close("Thanks. I've added it to the log. If you have any concerns, reach out to the care team."),
        },
        'caspira 1002-100 "This one": fever_or_chills closes at 1002-02 without telling the reader to let the care team know',
      ],
      [
        'an answer its record does not keep',
        {
          '1002-100.json': start('rash', '1002-01'),
          '1002-01.json': nodeFile({
            type: 'buttonInput',
            text: ['Is it new?'],
            buttons: [
              reply('Yes', '1002-02', {
                setValue: [
                  { key: 'symptom.is_new', value: true },
                  { key: 'symptom.is_different', value: null },
                  { key: 'symptom.is_worse', value: true },
                ],
              }),
            ],
          }),
          '1002-02.json': severity('1002-99'),
        },
        'caspira 1002-100 "This one": rash asks for symptom.is_worse, which its record does not keep',
      ],
      [
        'a value nothing reads',
        {
          '1002-100.json': nodeFile({
            type: 'buttonInput',
            text: ['Snack or nap?'],
            buttons: [reply('Nap', '1002-99', { setValue: [{ key: 'TemporalValue', value: 'nap' }, { key: 'user.attributes.treat', value: 'nap' }] })],
          }),
        },
        'caspira 1002-100 reply "Nap": sets "user.attributes.treat", which nothing keeps or reads',
      ],
    ])('reports %s', (_case, nodes, expected) => {
      // Only membership is checked, because a set made for one fault may draw other reports as
      // well.
      expect(problemsOf(nodes)).toContain(expected);
    });

    // The same fever path as in the row above, at the same severity of 2, but its close now tells
    // the reader to let the care team know today and has a separate wording for a caregiver. Here
    // the list must be empty, so a check that became too strict fails this test.
    it('accepts the mended forms of the same nodes', () => {
      const caregiver = (patient: string, them: string) =>
        nodeFile({
          type: 'buttonInput',
          text: [],
          conditional_text: { keys: ['user.is_caregiver'], values: { '0': patient, '1': them } },
          buttons: [reply('Thanks', '1002-99')],
        });
      // Both wordings must pass for their own reader: the caregiver's says "their care team" and
      // "they seem", where "your" or "you feel" would address the caregiver as the patient.
      const problems = problemsOf({
        '1002-100.json': start('fever_or_chills', '1002-01'),
        '1002-01.json': severity('1002-02'),
        '1002-02.json': caregiver(
          'Please let your care team know about it today. If you feel very unwell, call 911.',
          'Please let their care team know about it today. If they seem very unwell, call 911.',
        ),
      });
      expect(problems.filter((p) => !p.includes('does not resolve'))).toEqual([]);
    });
  });
});

describe('the content check learns what a second read found', () => {
  // Unlike the helper of the same name above, this one defaults the type to buttonInput. The
  // prompt is spread after the default, so the terminate node can still override it.
  const nodeFile = (prompt: object, extra: object = {}) => JSON.stringify({ attributes: { prompt: { type: 'buttonInput', ...prompt }, ...extra } });
  const reply = (text: string, value: unknown, more: object = {}) => ({ text, value, ...more });
  // The choice by user.is_caregiver takes '0' for the patient and '1' for the caregiver. The plain
  // text stays empty, so the bubble comes from one of these two.
  const byRole = (patient: string, caregiver: string, buttons: object[] = [reply('Thanks', '1002-99')]) => ({
    text: [],
    conditional_text: { keys: ['user.is_caregiver'], values: { '0': patient, '1': caregiver } },
    buttons,
  });
  // One rating button that sets the severity and records the symptom at once, so the value is in
  // place when the record is made.
  const rate = (value: number, next: string) => reply(`${value}`, next, { setValue: [{ key: 'symptom.severity', value }], actions: ['recordSymptom'] });
  /** A check-in of one symptom whose ratings 1–3 close at 1002-02 and 4–5 at 1002-03. */
  const ratedSymptom = (type: string, mild: [string, string], severe: [string, string]): Record<string, string> => ({
    '1002-100.json': nodeFile({ text: ['Which?'], buttons: [reply('This one', '1002-01', { setValue: [{ key: 'symptom.type', value: type }] })] }),
    '1002-01.json': nodeFile({
      text: ['How strong?'],
      buttons: [rate(1, '1002-02'), rate(2, '1002-02'), rate(3, '1002-02'), rate(4, '1002-03'), rate(5, '1002-03')],
    }),
    '1002-02.json': nodeFile(byRole(...mild)),
    '1002-03.json': nodeFile(byRole(...severe)),
  });
  const terminate = { '1002-99.json': nodeFile({ type: 'terminate', text: ['Bye'] }) };
  // Messages about ids that do not resolve are dropped, since these sets hold only a few of the
  // entry points that an edition starts from.
  const problemsOf = (shared: Record<string, string>, more: ContentFiles = {}) =>
    checkContent({ '': { ...shared, ...terminate }, ...more }, context).problems.filter(
      (p) => p.startsWith('caspira ') && !p.includes('does not resolve'),
    );

  // The patient's wording comes first, the caregiver's second. Each is exactly two sentences
  // parted by ". ", and the mended row below takes the second one with split('. ')[1] to repeat
  // the emergency line word for word. Adding a sentence in front would make that row pick the
  // wrong one.
  const mildChest: [string, string] = [
    'Please let your care team know today. If you have chest pain right now, call 911 right away.',
    'Please let their care team know today. If they have chest pain right now, call 911 right away.',
  ];
  // In the first row, ratings 1 to 3 close with the chest pain line at 1002-02, but at 1002-03 the
  // patient's text has only a general emergency line. The caregiver's text there keeps the
  // specific one, so the report is for the patient alone. The lung_inflammation row fails likewise
  // on the patient's side, which says to let the team know but not to call today. Hair thinning
  // shows that the rule for serious symptoms stays away from others.
  it.each([
    [
      'a strong rating that loses the mild close\'s emergency line',
      ratedSymptom('short_of_breath_or_chest_pain', mildChest, [
        'Please call your care team today. If it ever feels like an emergency, call 911 right away.',
        'Please call their care team today. If they have chest pain right now, call 911 right away.',
      ]),
      ['caspira 1002-01: rating 4 closes at 1002-03 without "if you have chest pain right now, call 911 right away." for a patient'],
    ],
    [
      'the strongest rating of a serious symptom without a call to the care team today',
      ratedSymptom('lung_inflammation', ['Thanks, noted. Let your care team know.', 'Thanks, noted. Let their care team know.'], [
        'Please let your care team know how strong it is. If it ever feels like an emergency, call 911 right away.',
        'Please call their care team today. If it ever feels like an emergency, call 911 right away.',
      ]),
      ['caspira 1002-01: lung_inflammation at rating 4 closes at 1002-03 without calling the care team today and 911 in an emergency, for a patient'],
    ],
    ['the mended close', ratedSymptom('short_of_breath_or_chest_pain', mildChest, [
      `Please call your care team today.NEWLINE${mildChest[0].split('. ')[1]}`,
      `Please call their care team today.NEWLINE${mildChest[1].split('. ')[1]}`,
    ]), []],
    [
      'a symptom that is not serious, closed at 4–5 without "emergency"',
      ratedSymptom('hair_thinning_or_loss', ['Thanks, noted.', 'Thanks, noted.'], ['Please let your care team know.', 'Please let their care team know.']),
      [],
    ],
  ])('%s', (_case, nodes, expected) => {
    // Ratings 4 and 5 share the close 1002-03, yet the exact comparison expects one message, at
    // rating 4. Reporting the same close once per rating would fail here.
    expect(problemsOf(nodes).filter((p) => p.includes('rating'))).toEqual(expected);
  });

  it.each([
    ['I forgot', ['caspira 1002-100 reply "I forgot": a caregiver would say it as the patient ("I forgot")']],
    ['Review my reminders', ['caspira 1002-100 reply "Review my reminders": a caregiver would say it as the patient ("my reminders")']],
    ['Forgot', []],
  ])('reads the reply label "%s" in a caregiver\'s mouth', (label, expected) => {
    const problems = problemsOf({ '1002-100.json': nodeFile({ text: ['What got in the way?'], buttons: [reply(label, '1002-99')] }) });
    expect(problems.filter((p) => p.includes('a caregiver would say'))).toEqual(expected);
  });

  describe('a follow-up of a symptom that is still there', () => {
    // Builds the follow-up node 1002-44-01-20 with the reply under test as its second button.
    // Behind it, 1002-44 asks whether the symptom is new and leads through 1002-44-02 to 1002-45,
    // which asks again. The target of the reply therefore decides which question, if any, it runs
    // into.
    const followUp = (still: object) => ({
      '1002-44-01-20.json': nodeFile(
        { text: ['You mentioned feeling tired. Is it any better?'], buttons: [reply("Yes, it's better", '1002-99', { actions: ['markAsFollowedUp'] }), still] },
        { onLoad: 'markAsVisitedFollowUp' },
      ),
      '1002-44.json': nodeFile({
        text: ['Is this tiredness new for you?'],
        buttons: [
          reply('Yes', '1002-44-02', { setValue: [{ key: 'symptom.is_new', value: true }] }),
          reply('No', '1002-44-02', { setValue: [{ key: 'symptom.is_new', value: false }] }),
        ],
      }),
      '1002-44-02.json': nodeFile({ text: ['Thanks for telling me.'], buttons: [reply('Okay', '1002-45')] }),
      '1002-45.json': nodeFile({ text: ['Is this new for you?'], buttons: [reply('No', '1002-99', { setValue: [{ key: 'symptom.is_new', value: false }] })] }),
    });
    const tired = { key: 'symptom.type', value: 'tiredness' };

    // The second row sets is_new to false and skips 1002-44, but still reaches the question at
    // 1002-45 by way of 1002-44-02. The third asks nothing and goes straight to the end, and is
    // wrong only because it stores is_new as true.
    it.each([
      ['leads to the question', reply("No, it's still there", '1002-44', { setValue: [tired] }), 'asks at 1002-44 whether it is new'],
      ['asks it a step later', reply("No, it's still there", '1002-44-02', { setValue: [tired, { key: 'symptom.is_new', value: false }] }), 'asks at 1002-45 whether it is new'],
      ['records it as new', reply("No, it's still there", '1002-99', { setValue: [tired, { key: 'symptom.is_new', value: true }] }), 'records a symptom that is still there as new'],
    ])('is reported when the reply %s', (_case, still, expected) => {
      // One message is expected even in the first row, where the path from 1002-44 goes on to
      // 1002-45 and meets a second question: the first one found is the one named.
      expect(problemsOf(followUp(still)).filter((p) => p.includes('follow-up'))).toEqual([
        `caspira follow-up 1002-44-01-20 reply "No, it's still there": ${expected}`,
      ]);
    });

    it('passes when the reply records it as not new and skips the question', () => {
      // The accepted shape: the reply stores the type and is_new as false itself, then goes to the
      // terminate node, so no question about newness lies on its path.
      const still = reply("No, it's still there", '1002-99', { setValue: [tired, { key: 'symptom.is_new', value: false }] });
      expect(problemsOf(followUp(still)).filter((p) => p.includes('follow-up'))).toEqual([]);
    });
  });

  // The file lies in the halvora folder, but the halvora walk does not start from this id and no
  // other node leads to it. It must therefore show up in unreached as folder and id, and stay out
  // of the reached set, even though the file itself parses well.
  it('reports a follow-up of an edition whose check-in is never redirected as unreached, not as reached', () => {
    const followUp = nodeFile({ text: ['Is it any better?'], buttons: [reply('Yes', '1002-99', { actions: ['markAsFollowedUp'] })] });
    const report = checkContent({ halvora: { '1002-44-01-20.json': followUp } }, context);
    expect(report.unreached).toEqual(['halvora/1002-44-01-20']);
    expect(report.reached['halvora']!.has('1002-44-01-20')).toBe(false);
  });
});
