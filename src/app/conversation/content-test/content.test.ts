/*
 * Holds the shipped conversation files to the content checker and then plays them through the real
 * ChatEngine on fake ports. The files are read and checked once when the module loads, and the
 * tests share that content and report. The first group looks at the files as data; the later ones
 * open nodes and answer replies, with settle letting pending work finish before the next look at
 * the engine. A failure here mostly points to a content file rather than to the code.
 */
import { FollowUpPrompts } from '../../core/constants/conversation-topics';
import { SymptomTypes } from '../../core/constants/symptom-enums';
import { ChatEngine } from '../conversation/engine/chat-engine';
import type { ChatNode } from '../conversation/engine/chat-types';
import { fakeWorld, settle } from '../conversation/engine/testing/fake-ports';
import { ONCE_ONLY_NODES } from '../conversation/engine/topics';
import { checkContent, EDITIONS } from './content-check';
import { asksIfNew } from './follow-ups';
import { flatFiles } from './report-replay';
import { context, nodeIn, readContent } from './shipped-content';

const content = readContent();
const report = checkContent(content, context);
const node = (folder: string, id: string): ChatNode => nodeIn(content, folder, id);

describe('the coach content', () => {
  it('parses, resolves and names only known hooks, actions, keys and placeholders in every edition', () => {
    expect(report.problems).toEqual([]);
    expect(report.unreached).toEqual([]);
    // Guards against a hollow pass: a walk that stopped early would also report few problems, but
    // it would not reach more than 60 nodes.
    for (const edition of EDITIONS) expect(report.reached[edition]!.size).toBeGreaterThan(60);
  });

  it.each([
    ['generic', Object.keys(FollowUpPrompts.caspira!)],
    ['caspira', Object.keys(FollowUpPrompts.caspira!)],
    ['dovrela', Object.keys(FollowUpPrompts.dovrela!)],
    ['halvora', Object.values(SymptomTypes)],
  ])('the %s check-in can record each of its symptoms and anything else', (edition, types) => {
    // Both sides are sorted because the walk order says nothing about the symptoms. 'unlisted' is
    // the type for anything else and is expected in each edition.
    expect([...report.recordable[edition]!].sort()).toEqual([...new Set([...types, 'unlisted'])].sort());
  });

  it.each([
    ['', Object.values(FollowUpPrompts.caspira!)],
    ['dovrela', Object.values(FollowUpPrompts.dovrela!)],
  ])('follow-ups in "%s" stamp the visit and close the record on "better"', (folder, ids) => {
    // Several symptoms can share one follow-up prompt, so the ids are made unique before the nodes
    // are checked.
    for (const id of new Set(ids)) {
      const followUp = node(folder, id);
      expect(followUp.attributes.onLoad, id).toBe('markAsVisitedFollowUp');
      const better = followUp.attributes.prompt.buttons!.filter((b) => b.actions?.includes('markAsFollowedUp'));
      // Comparing the whole list of labels also catches a second reply that closes the record,
      // such as one on "still there".
      expect(better.map((b) => b.text), id).toEqual(["Yes, it's better"]);
    }
  });

  it('marks each once-only information node as seen when it is shown, and only that one', () => {
    for (const [requested, { instead, attribute }] of Object.entries(ONCE_ONLY_NODES)) {
      // The hook's name is built from the attribute: what follows "hasSeen" is put after
      // "setHasSeen". The node first asked for must not carry such a hook, or showing it would
      // already count as having seen the information.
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
    // The reply that sets the break must lead straight to the review node, and in the same
    // question a reply must run the reminder update with the card type 'on'. The review then has
    // to offer the way to the profile's reminders.
    expect(buttons.find((b) => b.actions?.includes('setBreak'))?.value).toBe(review);
    expect(buttons.find((b) => b.actions?.includes('updateMedReminderStatus'))?.setValue).toEqual([{ key: 'medReminder.cardType', value: 'on' }]);
    expect(node(folder, review).attributes.prompt.buttons!.some((b) => b.actions?.includes('goToProfileReminder'))).toBe(true);
  });
});

describe('the coach content through the engine', () => {
  const flat = flatFiles(content);

  it.each(EDITIONS.flatMap((edition) => [[edition, 'patient'], [edition, 'caregiver']] as const))(
    'every %s node shows a bubble and all its replies to a %s whose pharmacy, medicine and pet are unknown',
    async (edition, role) => {
      const world = fakeWorld(edition, flat);
      // With these three unknown, a text or reply that depends on a name has nothing to fill in.
      // That is when a bubble could vanish or a button be dropped.
      Object.assign(world.ports.user, { sppDisplayName: () => null, pharmacy: () => null, medication: () => null });
      const empty: string[] = [];
      for (const id of report.reached[edition]!) {
        // A new engine for each node keeps values set by one node's onLoad from helping the next.
        const engine = new ChatEngine(world.ports);
        engine.setValue({ key: 'user.is_caregiver', value: role === 'caregiver' });
        const loaded = await engine.fetchPromptConfig(id);
        // Counted before processOnLoadEvent, which changes the loaded prompt in place; comparing
        // afterwards shows whether a reply was dropped. Node ids are gathered in a list, so one
        // run names all the failing nodes.
        const replies = loaded.attributes.prompt.buttons?.length ?? 0;
        engine.processOnLoadEvent(loaded);
        const prompt = loaded.attributes.prompt;
        // A body map node may have no text, since the map itself is what the person sees.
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
      // The node after the map is opened directly, with jointPainPart set by hand to "right
      // shoulder" as if it had been picked. The bubble must then contain those words for either
      // role.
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
    // Without this, content that named no actions would let the loop below pass without running
    // anything.
    expect(used.size).toBeGreaterThan(10);
    for (const name of used) {
      const engine = new ChatEngine(fakeWorld('caspira', flat).ports);
      // An action that throws, or a call that resolves to undefined, fails here with the action's
      // name as the message. The typed text is given for actions that come from a text input.
      await expect(engine.executeAsyncActions({ actions: [name], typed: 'Bee' }), name).resolves.toBeDefined();
    }
  });
});

describe('the shipped content as the person meets it', () => {
  const flat = flatFiles(content);
  // Follow-ups shared by several symptoms are tested once, and each id is paired with its edition
  // for the table below.
  const followUps = (edition: 'caspira' | 'dovrela') => [...new Set(Object.values(FollowUpPrompts[edition]!))].map((id) => [edition, id] as const);

  it.each([...followUps('caspira'), ...followUps('dovrela')])(
    'the %s follow-up %s that is still there records the symptom, with its id, and never asks whether it is new',
    async (edition, id) => {
      const world = fakeWorld(edition, flat);
      const engine = new ChatEngine(world.ports);
      await engine.enter({ promptId: id });
      await settle();
      const still = engine.conversationButtons.find((b) => b.text === "No, it's still there")!;
      await engine.userResponse(still);
      await settle();
      // Collects the nodes that ask about newness on the way. The loop stops at the first
      // symptom-record event or after ten answers; if nothing was recorded by then, the record
      // stays undefined and the id check below fails.
      const asked: string[] = [];
      // The first answer each time, the body map's first joint, until the symptom is written.
      for (let step = 0; step < 10 && !world.events.some((e) => e.eventType === 'symptom-record'); step++) {
        const shown = engine.current!;
        // Checked before the node is answered, so a question is noted even when its answer would
        // end the path.
        if (asksIfNew(shown)) asked.push(shown.promptId!);
        if (shown.attributes.prompt.type === 'symptomInput') await engine.onSymptomSelect({ buttonText: 'neck', buttonValue: 'neck' });
        else await engine.userResponse(engine.conversationButtons[0]!);
        await settle();
      }
      expect(asked).toEqual([]);
      const record = world.events.find((e) => e.eventType === 'symptom-record')?.attributes;
      // The id must be present on the record, in the form the fake ports hand out.
      expect(record?.['id']).toMatch(/^uuid-/);
      // Stress and sleep keep other answers under that key.
      if (record && 'is_new' in record && !['stress', 'difficulty_sleeping'].includes(record['type'] as string)) expect(record['is_new']).toBe(false);
    },
  );

  // Both rows open the same node id, 1002-35, so the difference in the text comes from the edition
  // alone: generic must leave out "Medication Reminders", caspira must name it.
  it.each([
    ['generic', false],
    ['caspira', true],
  ] as const)('the %s routine tips name the reminder row of the profile: %s', async (edition, named) => {
    const engine = new ChatEngine(fakeWorld(edition, flat).ports);
    const tips = await engine.fetchPromptConfig('1002-35');
    engine.processOnLoadEvent(tips);
    expect(tips.attributes.prompt.text.join(' ').includes('Medication Reminders')).toBe(named);
  });

  it('keeps how the person likes to treat themselves', async () => {
    const world = fakeWorld('caspira', flat);
    const engine = new ChatEngine(world.ports);
    await engine.enter({ topicId: '1002' });
    await settle();
    // The labels are copied before the answer is given, because the engine's buttons belong to the
    // node being shown and change after it.
    const chosen = engine.conversationButtons.map((b) => b.text);
    await engine.userResponse(engine.conversationButtons.find((b) => b.text === 'A little nap')!);
    await settle();
    expect(chosen).toHaveLength(6);
    // The reply's choice must still be readable from the engine after the conversation has moved
    // on, stored as "nap" rather than as the label "A little nap".
    expect(engine.getValue('user.attributes.rewardingActivity')).toBe('nap');
  });
});
