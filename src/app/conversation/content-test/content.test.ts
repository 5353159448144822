import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { FollowUpPrompts } from '../../core/constants/conversation-topics';
import { SymptomTypes } from '../../core/constants/symptom-enums';
import { ChatEngine } from '../conversation/engine/chat-engine';
import type { ChatNode } from '../conversation/engine/chat-types';
import { fakeWorld } from '../conversation/engine/testing/fake-ports';
import { ONCE_ONLY_NODES } from '../conversation/engine/topics';
import { checkContent, type ContentFiles, EDITIONS } from './content-check';

const root = join(process.cwd(), 'src/assets/chatbot');

function readContent(): ContentFiles {
  const files: ContentFiles = { '': {} };
  for (const entry of readdirSync(root)) {
    const path = join(root, entry);
    if (statSync(path).isDirectory()) {
      files[entry] = Object.fromEntries(readdirSync(path).map((name) => [name, readFileSync(join(path, name), 'utf8')]));
    } else {
      files['']![entry] = readFileSync(path, 'utf8');
    }
  }
  return files;
}

const en = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8')) as {
  CHATBOT: { RELAXING_ACTIVITY: Record<string, string> };
};
const context = { relaxingActivities: Object.keys(en.CHATBOT.RELAXING_ACTIVITY) };
const content = readContent();
const report = checkContent(content, context);

function node(folder: string, id: string): ChatNode {
  return JSON.parse(content[folder]![`${id}.json`]!) as ChatNode;
}

describe('the coach content', () => {
  it('parses, resolves and names only known hooks, actions, keys and placeholders in every edition', () => {
    expect(report.problems).toEqual([]);
    expect(report.unreached).toEqual([]);
    for (const edition of EDITIONS) expect(report.reached[edition]!.size).toBeGreaterThan(60);
  });

  it.each([
    ['generic', Object.keys(FollowUpPrompts.caspira!)],
    ['caspira', Object.keys(FollowUpPrompts.caspira!)],
    ['dovrela', Object.keys(FollowUpPrompts.dovrela!)],
    ['halvora', Object.values(SymptomTypes)],
  ])('the %s check-in can record each of its symptoms and anything else', (edition, types) => {
    expect([...report.recordable[edition]!].sort()).toEqual([...new Set([...types, 'unlisted'])].sort());
  });

  it.each([
    ['', Object.values(FollowUpPrompts.caspira!)],
    ['dovrela', Object.values(FollowUpPrompts.dovrela!)],
  ])('follow-ups in "%s" stamp the visit and close the record on "better"', (folder, ids) => {
    for (const id of new Set(ids)) {
      const followUp = node(folder, id);
      expect(followUp.attributes.onLoad, id).toBe('markAsVisitedFollowUp');
      const better = followUp.attributes.prompt.buttons!.filter((b) => b.actions?.includes('markAsFollowedUp'));
      expect(better.map((b) => b.text), id).toEqual(["Yes, it's better"]);
    }
  });

  it('marks each once-only information node as seen when it is shown, and only that one', () => {
    for (const [requested, { instead, attribute }] of Object.entries(ONCE_ONLY_NODES)) {
      expect(node('dovrela', instead).attributes.onLoad).toBe('setHasSeen' + attribute.slice('hasSeen'.length));
      expect(node('dovrela', requested).attributes.onLoad ?? '').not.toContain('setHasSeen');
    }
  });

  it.each([
    ['', '1002-42-06', '1002-42-05'],
    ['dovrela', '1003-38-04', '1003-38-05'],
    ['halvora', '1004-42-04', '1004-42-05'],
  ])('a break told in "%s" puts the reminder on break, then offers the reminder review', (folder, question, review) => {
    const buttons = node(folder, question).attributes.prompt.buttons!;
    expect(buttons.find((b) => b.actions?.includes('setBreak'))?.value).toBe(review);
    expect(buttons.find((b) => b.actions?.includes('updateMedReminderStatus'))?.setValue).toEqual([{ key: 'medReminder.cardType', value: 'on' }]);
    expect(node(folder, review).attributes.prompt.buttons!.some((b) => b.actions?.includes('goToProfileReminder'))).toBe(true);
  });
});

describe('the coach content through the engine', () => {
  const flat: Record<string, string> = {};
  for (const [folder, byName] of Object.entries(content)) {
    for (const [name, text] of Object.entries(byName)) flat[folder ? `${folder}/${name}` : name] = text;
  }

  it.each(EDITIONS.flatMap((edition) => [[edition, 'patient'], [edition, 'caregiver']] as const))(
    'every %s node shows a bubble and all its replies to a %s whose pharmacy, medicine and pet are unknown',
    async (edition, role) => {
      const world = fakeWorld(edition, flat);
      Object.assign(world.ports.user, { sppDisplayName: () => null, pharmacy: () => null, medication: () => null });
      const empty: string[] = [];
      for (const id of report.reached[edition]!) {
        const engine = new ChatEngine(world.ports);
        engine.setValue({ key: 'user.is_caregiver', value: role === 'caregiver' });
        const loaded = await engine.fetchPromptConfig(id);
        const replies = loaded.attributes.prompt.buttons?.length ?? 0;
        engine.processOnLoadEvent(loaded);
        const prompt = loaded.attributes.prompt;
        if (!prompt.text.length && prompt.type !== 'symptomInput') empty.push(`${id}: no bubble`);
        if ((prompt.buttons?.length ?? 0) !== replies) empty.push(`${id}: a reply was left out`);
      }
      expect(empty).toEqual([]);
    },
  );

  it.each(['patient', 'caregiver'] as const)('after the body map the coach names the joint a %s picked', async (role) => {
    const maps = Object.entries(content['dovrela']!).filter(([, text]) => text.includes('"symptomInput"'));
    expect(maps.length).toBeGreaterThan(0);
    for (const [name] of maps) {
      const next = node('dovrela', name.replace('.json', '')).attributes.prompt.symptomInput!.nextNode!;
      const engine = new ChatEngine(fakeWorld('dovrela', flat).ports);
      engine.setValue({ key: 'user.is_caregiver', value: role === 'caregiver' });
      engine.setValue({ key: 'jointPainPart', value: 'right shoulder' });
      const loaded = await engine.fetchPromptConfig(next);
      engine.processOnLoadEvent(loaded);
      expect(loaded.attributes.prompt.text.join(' '), next).toContain('right shoulder');
    }
  });

  it('runs every action the content names', async () => {
    const used = new Set<string>();
    for (const text of Object.values(flat)) {
      const prompt = (JSON.parse(text) as ChatNode).attributes.prompt;
      for (const name of [...(prompt.buttons ?? []).flatMap((b) => b.actions ?? []), ...(prompt.textInput?.actions ?? [])]) used.add(name);
    }
    expect(used.size).toBeGreaterThan(10);
    for (const name of used) {
      const engine = new ChatEngine(fakeWorld('caspira', flat).ports);
      await expect(engine.executeAsyncActions({ actions: [name], typed: 'Bee' }), name).resolves.toBeDefined();
    }
  });
});

describe('the content check', () => {
  const nodeFile = (prompt: object, extra: object = {}) => JSON.stringify({ attributes: { prompt, ...extra } });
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
    const problems = checkContent(files, context).problems.filter((p) => p.startsWith('caspira') || !/^(generic|dovrela|halvora)/.test(p));
    const has = (fragment: string) => expect(problems.some((p) => p.includes(fragment)), fragment).toBe(true);
    has('notes.json: not a node id');
    has('1002-03.json:');
    has('caspira 1002-100: "1002-77" does not resolve');
    has('unknown placeholder {Nickname}');
    has('reply "Nowhere": leads nowhere');
    has('reply "Two writes": runs two person-record writes at once');
    has('unknown action "recordSymptoms"');
    has('unknown value key "symptom.is_nwe"');
    has('caspira 1002-01 "Rash": rash can end at 1002-99 without being recorded');
    // The entry points this small set lacks are reported too, and nothing else.
    expect(problems.filter((p) => !p.includes('does not resolve') || p.includes('1002-77'))).toHaveLength(9);
  });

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
    const problems = checkContent(files, context).problems.filter((p) => p.startsWith('caspira 1002-100'));
    expect(problems.some((p) => p.includes('can leave the bubble empty'))).toBe(reported);
  });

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
    const close = (text: string) => nodeFile({ type: 'buttonInput', text: [text], buttons: [reply('Thanks', '1002-99')] });
    const start = (type: string, next: string) =>
      nodeFile({ type: 'buttonInput', text: ['Which one?'], buttons: [reply('This one', next, { setValue: [{ key: 'symptom.type', value: type }] })] });
    const severity = (next: string) =>
      nodeFile({
        type: 'buttonInput',
        text: [],
        conditional_text: { keys: ['user.is_caregiver'], values: { '0': 'How strong is it?', '1': 'How strong does it seem for them?' } },
        buttons: [reply('2 · mild', next, { setValue: [{ key: 'symptom.severity', value: 2 }], actions: ['recordSymptom'] })],
      });
    const problemsOf = (nodes: Record<string, string>) =>
      checkContent({ '': { ...nodes, '1002-99.json': nodeFile({ type: 'terminate', text: ['Bye'] }) } }, context).problems.filter((p) =>
        p.startsWith('caspira 1002-'),
      );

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
      expect(problemsOf(nodes)).toContain(expected);
    });

    it('accepts the mended forms of the same nodes', () => {
      const caregiver = (patient: string, them: string) =>
        nodeFile({
          type: 'buttonInput',
          text: [],
          conditional_text: { keys: ['user.is_caregiver'], values: { '0': patient, '1': them } },
          buttons: [reply('Thanks', '1002-99')],
        });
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
