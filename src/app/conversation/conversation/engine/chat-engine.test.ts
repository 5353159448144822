/*
 * Drives the chat engine against a fake world and checks what the user would see and what the
 * world was asked to do. A test describes the conversation as node files, opens an engine on them,
 * answers through the engine's public methods, and reads the bubbles back as [prompt, response]
 * pairs, with an empty response while a bubble is unanswered. Saved conversation, events, timers,
 * navigations and person attributes live in the world, not in the engine. Opening a second engine
 * on the same world therefore plays the user coming back. Ports replaced after opening affect only
 * later steps, which several tests use to hold or break one step.
 */
import { describe, expect, it } from 'vitest';

import { ChatEngine } from './chat-engine';
import { MINUTE, missedDoseFiles, bubbles, open } from './testing/engine-harness';
import { fakeWorld, nodeFile, settle, type FakeWorld } from './testing/fake-ports';

describe('opening a conversation', () => {
  // Topic 101, topic 9999 and no topic at all open with the same greeting; 114 is the row with an
  // opening node of its own.
  it.each([
    { topicId: '101', first: 'Hi Bram!' },
    { topicId: '9999', first: 'Hi Bram!' },
    { topicId: undefined, first: 'Hi Bram!' },
    { topicId: '114', first: 'Why did you miss it?' },
  ])('topic $topicId opens with "$first"', async ({ topicId, first }) => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId });
    expect(bubbles(engine)).toEqual([[first, '']]);
    // The topic is remembered as it was given, even for 9999, and a missing one is stored as an
    // empty string.
    expect(world.user.lastConversationTopicId).toBe(topicId ?? '');
  });

  it('takes a developer start node once, outside production builds only', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { promptId: '1002-30' });
    expect(bubbles(engine)).toEqual([['Small talk', '']]);

    const production = fakeWorld('caspira', missedDoseFiles());
    // The flag has to change before the engine opens, because the start node is chosen while
    // opening. With the same promptId the greeting then shows instead of "Small talk".
    (production.ports as { production: boolean }).production = true;
    expect(bubbles(await open(production, { promptId: '1002-30' }))).toEqual([['Hi Bram!', '']]);
  });

  it('stops a step whose node exists nowhere: typing bubble stays, nothing saved, no answers', async () => {
    // The button points to 1002-77, for which this world holds no file, so the step fails while
    // loading its node.
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Hi'], buttons: [{ text: 'Go', value: '1002-77' }] }),
    });
    const engine = await open(world);
    // A string snapshot is taken because a kept reference would also show changes made to the
    // saved object in place, and the comparison would then prove nothing.
    const before = JSON.stringify(world.saved.value);
    await engine.userResponse(engine.conversationButtons[0]!);
    expect(engine.stepFailed).toBe(true);
    // Loading stays on after the failure, so the user keeps seeing the typing bubble rather than
    // an answered node with nothing below it.
    expect(engine.isLoading).toBe(true);
    expect(engine.conversationButtons).toEqual([]);
    expect(JSON.stringify(world.saved.value)).toBe(before);
  });
});

describe('redirects', () => {
  // The nodes come as targets and their detours: 1002-00 can give way to 1002-44-01-20 or 1003-58,
  // and 1003-26 to 1003-27. The onLoad hooks on two of the detours leave the mark that the detour
  // was shown.
  const files = {
    '1002-00.json': nodeFile({ text: ['How are you?'] }),
    '1002-44-01-20.json': nodeFile({ text: ['Still tired?'] }, { onLoad: 'markAsVisitedFollowUp' }),
    '1003-26.json': nodeFile({ text: ['Fatigue'] }),
    '1003-27.json': nodeFile({ text: ['About fatigue, once'] }, { onLoad: 'setHasSeenFatigueInformation' }),
    '1003-58.json': nodeFile({ text: ['Day ten'] }),
  };
  const record = { id: 'sym-1', eventType: 'symptom-record', attributes: { type: 'tiredness' } };

  /** Opens the chat and taps a button leading to the node; a developer start node skips the redirects. */
  async function reach(world: FakeWorld, id: string) {
    // Writing into the file map replaces any earlier opening node, so the helper can be called
    // again on the same world with another target.
    world.files.set('1002-100.json', nodeFile({ text: ['Home'], buttons: [{ text: 'Go', value: id }] }));
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    await settle();
    // The first bubble is the "Home" node that only served as a way in; callers compare what came
    // after it.
    return bubbles(engine).slice(1);
  }

  it('sends a caspira user with an open symptom record to its follow-up and stamps it visited', async () => {
    const world = fakeWorld('caspira', files);
    world.followUp.value = record;
    const engine = await open(world);
    // userResponse does not check that a button is on show, so a hand-made one can lead straight
    // to 1002-00.
    await engine.userResponse({ text: 'Go', value: '1002-00' });
    await settle();
    expect(bubbles(engine).slice(1)).toEqual([['Still tired?', '']]);
    // The record is also kept as a conversation value, where later nodes can read it.
    expect(engine.getValue('followUp')).toEqual(record);
    expect(world.ports.api.updateFollowUpSymptom).toHaveBeenCalledWith(record, false);
  });

  it('never redirects "1002-00" in the halvora edition', async () => {
    const world = fakeWorld('halvora', files);
    world.followUp.value = record;
    expect(await reach(world, '1002-00')).toEqual([['How are you?', '']]);
    // The edition is decided before the record is looked up: even with a record waiting, the api
    // is not asked for it.
    expect(world.ports.api.getFollowUpSymptomRecord).not.toHaveBeenCalled();
  });

  // The rows sit on both edges of the window: 11 and 23 full days are inside it, 10 and 24 just
  // outside.
  it.each([
    { days: 10, shown: 'How are you?' },
    { days: 11, shown: 'Day ten' },
    { days: 23, shown: 'Day ten' },
    { days: 24, shown: 'How are you?' },
  ])('a dovrela user $days full days into the medicine sees "$shown"', async ({ days, shown }) => {
    const world = fakeWorld('dovrela', files);
    // The start is counted back from the fake clock in whole days and cut to its first ten
    // characters, the UTC calendar date, so the time of day is lost as in a date-only record.
    const start = new Date(world.clock.now - days * 24 * 60 * MINUTE).toISOString().slice(0, 10);
    world.ports.user.medicationRecord = () => [{ startDate: start }];
    expect((await reach(world, '1002-00'))[0]![0]).toBe(shown);
  });

  it('shows an information node once, then the node asked for', async () => {
    const world = fakeWorld('dovrela', files);
    expect(await reach(world, '1003-26')).toEqual([['About fatigue, once', '']]);
    expect(world.attributes['hasSeenFatigueInformation']).toBe(true);
    // Dropping the saved conversation makes the second visit start afresh instead of resuming. The
    // person attribute stays in the world, so it alone must keep the information node from showing
    // again.
    world.saved.value = null;
    expect(await reach(world, '1003-26')).toEqual([['Fatigue', '']]);
  });
});

describe('replies', () => {
  it('resolves "{previousNode}" through skipTo and conditional values from the store; an absent value leads home', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Home'], buttons: [{ text: 'Go', value: '1002-10' }] }),
      '1002-10.json': nodeFile({
        text: ['Pick'],
        buttons: [
          { text: 'Back', value: '{previousNode}' },
          { text: 'Skip', value: '{previousNode}', skipTo: { '1002-100': '1002-11' } },
          { text: 'Lost', value: '{previousNode}', skipTo: { '1002-99': '1002-11' } },
          {
            text: 'Cond',
            value: 'x',
            conditionalValue: { keys: ['user.is_caregiver', 'petType'], values: { '01': '1002-12', '00': '1002-13' } },
            setValue: { key: 'petType', value: 'dog' },
          },
          { text: 'Menu', value: '{topicMenu}' },
        ],
      }),
    });
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    // The values are worked out when the node is shown, having come from 1002-100. "Back" becomes
    // that node. "Skip" finds 1002-100 in its skipTo map and becomes 1002-11, while "Lost" maps
    // only 1002-99 and ends up without a value. "Cond" takes the "00" entry, 1002-13, since its
    // own petType value is stored only on a tap.
    expect(engine.conversationButtons.map((b) => b.value)).toEqual([
      '1002-100',
      '1002-11',
      undefined,
      '1002-13',
      '1002-34',
    ]);
  });

  // One node covers both ways out of a text input: a filled answer goes to 1002-46 and an accepted
  // empty one to 1002-47.
  it('transforms a typed answer by the onSubmit hooks and follows invalidPromptId for an accepted empty answer', async () => {
    const world = fakeWorld('caspira', {
      '1002-45.json': nodeFile(
        { type: 'buttonInput', textInput: { allowEmpty: true, actions: ['changePatientName'] }, nextPromptId: '1002-46', invalidPromptId: '1002-47' },
        { onSubmit: 'titleCase' },
      ),
      '1002-46.json': nodeFile({ text: ['Hello {PatientPreferredName}'] }),
      '1002-47.json': nodeFile({ text: ['No name then'] }),
    });
    const engine = await open(world, { topicId: '102' });
    expect(engine.conversation.text).toMatchObject({ allowEmpty: true, nextPromptId: '1002-46' });
    // "mARY" passes through titleCase before anything else uses it, so the bubble, the changed
    // name in the next prompt and the response event all carry "Mary".
    await engine.onTextSelect('mARY', engine.conversation.text!);
    expect(bubbles(engine)).toEqual([
      ['', 'Mary'],
      ['Hello Mary', ''],
    ]);
    expect(world.events.filter((e) => e.attributes['eventSubType'] === 'response')[0]!.attributes['response']).toBe('Mary');

    // A new world with the same files keeps the first run's name and saved conversation out of the
    // second run.
    const second = await open(fakeWorld('caspira', Object.fromEntries(world.files)), { topicId: '102' });
    await second.onTextSelect('', second.conversation.text!);
    expect(bubbles(second)[1]![0]).toBe('No name then');
  });

  it('escapes a typed name with markup in the bubble but sends it as typed', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Hi {PatientPreferredName}'] }),
    });
    // The name is set before opening because the first prompt is filled in during the opening
    // step.
    world.attributes['preferredName'] = '<img src=x onerror=alert(1)>';
    const engine = await open(world);
    // The bubble text reaches the view as markup, so the angle brackets must arrive as entities to
    // be shown as characters. The event is data, not markup, and keeps the name exactly as typed.
    expect(bubbles(engine)[0]![0]).toBe('Hi &lt;img src=x onerror=alert(1)&gt;');
    expect(world.events[0]!.attributes['prompt']).toBe('Hi <img src=x onerror=alert(1)>');
  });

  // Two kinds of state are told apart here: the bubbles and the end message belong to one
  // conversation and are reset, while the value store outlives it.
  it('keeps the values when a new conversation starts on the same page, and clears the end state', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({
        text: ['Hi'],
        buttons: [{ text: 'End', value: '1002-99', setValue: { key: 'TemporalValue', value: 'today' } }],
      }),
      '1002-99.json': nodeFile({
        type: 'terminate',
        text: ['Bye {TemporalValue}'],
        buttons: [{ text: 'Again', value: 'COMMAND:START_NEW_CONVERSATION' }],
      }),
    });
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    expect(engine.showConversationEndMessage).toBe(true);
    // The value set by the button is already in the store when the next node's text is filled in.
    expect(bubbles(engine)[1]![0]).toBe('Bye today');
    await engine.userResponse({ text: 'Again', value: 'COMMAND:START_NEW_CONVERSATION' });
    expect(engine.showConversationEndMessage).toBe(false);
    // The start command is not a node id. It replaces the whole bubble list, so neither the old
    // answers nor the command itself leaves a bubble behind.
    expect(bubbles(engine)).toEqual([['Hi', '']]);
    expect(engine.getValue('TemporalValue')).toBe('today');
  });
});

describe('actions', () => {
  // Builds a two-node chat whose only button carries the given actions. Reaching "Done" shows that
  // the actions ran and the step still went on.
  function withAction(actions: string[], setValue?: { key: string; value: string }) {
    return fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Go?'], buttons: [{ text: 'Go', value: '1002-101', actions, setValue }] }),
      '1002-101.json': nodeFile({ text: ['Done'] }),
    });
  }

  // The button's setValue is stored before its actions run, so changePetType finds "cat" in the
  // store. changeSupportPerson comes without a value and writes null.
  it.each([
    { actions: ['changeSupportPerson'], attribute: 'supportPerson', value: null },
    { actions: ['changePetType'], set: { key: 'petType', value: 'cat' }, attribute: 'petType', value: 'cat' },
    { actions: ['change10DayConversation'], attribute: 'hasSeen10DayConversation', value: true },
  ])('$actions writes the person attribute $attribute', async ({ actions, set, attribute, value }) => {
    const world = withAction(actions, set);
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    expect(world.ports.api.changeUserAttribute).toHaveBeenCalledWith(attribute, value);
    expect(bubbles(engine)[1]![0]).toBe('Done');
  });

  it('takes a break: the attribute and the reminder are written together', async () => {
    const world = withAction(['setBreak']);
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    // One action has two effects on two different ports, so both calls are checked; either one
    // alone would leave the break half recorded.
    expect(world.ports.api.changeUserAttribute).toHaveBeenCalledWith('shouldEditMedRemindersAfterBreak', true);
    expect(world.ports.reminders.updateMedReminder).toHaveBeenCalledWith({ cardType: 'break', nextCycleChange: null });
  });

  it('fails the step on an action it does not know', async () => {
    const world = withAction(['launchRocket']);
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    expect(engine.stepFailed).toBe(true);
    // The answer is written to the bubble before the actions run, so "Go" stays visible. The empty
    // pair after it is the typing bubble of the step that failed.
    expect(bubbles(engine)).toEqual([
      ['Go?', 'Go'],
      ['', ''],
    ]);
  });

  it('leaves for the reminder settings and reloads the reminders', async () => {
    const world = withAction(['goToProfileReminder']);
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    // Work may go on after the answer's own promise has resolved, so the test lets it finish
    // before looking at the navigations and the reload.
    await settle();
    expect(world.navigations).toEqual(['root:/medication-reminders']);
    expect(world.ports.api.getMedReminders).toHaveBeenCalled();
  });
});

describe('saving and resuming', () => {
  // Leaves behind a saved conversation of three bubbles: two answers, then the node that the
  // second answer led to. It uses up no time on the fake clock, so the callers decide how long the
  // user was away.
  async function talkedAt(world: FakeWorld) {
    const engine = await open(world, { topicId: '101' });
    await engine.userResponse(engine.conversationButtons[0]!);
    // The value must be in the store before the last step and leave(), so that it is part of what
    // gets saved.
    engine.setValue({ key: 'TemporalValue', value: 'kept' });
    await engine.userResponse(engine.conversationButtons[0]!);
    await engine.leave();
    return engine;
  }

  // The limit is exclusive: 29 minutes resumes, 30 does not. After 29 minutes the new reset timer
  // has just 1 minute left, not a fresh 30. The third row is well within the time but asks for
  // another topic, which is enough to start anew.
  it.each([
    { after: 29, resumed: true, topic: '101' },
    { after: 30, resumed: false, topic: '101' },
    { after: 5, resumed: false, topic: '277' },
  ])('coming back after $after minutes on topic $topic resumes: $resumed', async ({ after, resumed, topic }) => {
    const world = fakeWorld('caspira', { ...missedDoseFiles(), '1004-20.json': nodeFile({ text: ['Education'] }) });
    await talkedAt(world);
    // Only the clock moves; the world and its saved conversation stay the same, so the age of the
    // save is the one thing that differs.
    world.clock.now += after * MINUTE;
    const engine = await open(world, { topicId: topic });
    if (resumed) {
      expect(bubbles(engine)).toEqual([
        ['Hi Bram!', 'Chat'],
        ['Small talk', 'More'],
        ['Small talk', ''],
      ]);
      expect(engine.getValue('TemporalValue')).toBe('kept');
      expect(engine.conversationButtons.map((b) => b.text)).toEqual(['More']);
      // The reset timer counts from the last step.
      expect(world.timers.at(-1)!.ms).toBe((30 - after) * MINUTE);
    } else {
      // A single bubble means a fresh opening, since a resumed conversation would bring back
      // three.
      expect(bubbles(engine)).toHaveLength(1);
    }
  });

  it('closing marks the saved conversation deleted, so the topic starts again from its first node', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await talkedAt(world);
    await engine.userDone();
    // The marker replaces the whole conversation, so there are no prompts left to resume from.
    expect(world.saved.value).toEqual({ id: 'DELETED' });
    expect(world.navigations).toEqual(['back']);
    expect(world.ports.api.getMedReminders).toHaveBeenCalled();
    // No time has passed and the topic is the same, so the marker is the only thing that stops a
    // resume here.
    expect(bubbles(await open(world, { topicId: '101' }))).toEqual([['Hi Bram!', '']]);
  });

  // Saving is secondary to the chat: whether it succeeds on a later try or not at all, the user
  // must get the same next node, safety button and timer.
  it.each([
    { failures: 1, savedAfterRetry: true },
    { failures: Infinity, savedAfterRetry: false },
  ])('a save that fails $failures times leaves the step working, with the safety button and the timer', async ({ failures, savedAfterRetry }) => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Hi'], buttons: [{ text: 'Go', value: '1002-77' }] }),
      '1002-77.json': nodeFile({ text: ['Read this first'], showISI: true, buttons: [{ text: 'Done', value: '1002-78' }] }),
    });
    const engine = await open(world);
    const save = world.ports.conversations.saveConversation;
    // Despite its name this counts each save call, failing or not. With one failure the first call
    // throws and the second saves, giving 2. With endless failures the calls stop at 3.
    let failed = 0;
    // The port is replaced only after opening, so the opening step's saves are not counted.
    world.ports.conversations.saveConversation = async (conversation) => {
      if (failed++ < failures) throw new Error('disk full');
      return save(conversation);
    };
    await engine.userResponse(engine.conversationButtons[0]!);
    await settle();

    expect(engine.stepFailed).toBe(false);
    expect(bubbles(engine).at(-1)).toEqual(['Read this first', '']);
    expect(engine.conversationButtons.map((b) => b.text)).toEqual(['Done']);
    expect(engine.showISI).toBe(true);
    // Exactly one timer may be live: none would mean that the failed save kept the step from
    // arming it, and two that the previous one was not cancelled.
    expect(world.timers.filter((t) => !t.cancelled)).toHaveLength(1);
    const saved = (world.saved.value as { prompts?: { prompt: string }[] } | null)?.prompts?.at(-1)?.prompt;
    // Both sides are booleans: when the saves keep failing, the last saved prompt must be
    // something other than the node on screen.
    expect(saved === 'Read this first').toBe(savedAfterRetry);
    expect(failed).toBe(savedAfterRetry ? 2 : 3);
  });

  it('re-arms the reset timer on every step and cancels it on leaving', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId: '101' });
    await engine.userResponse(engine.conversationButtons[0]!);
    // One timer was armed by opening and one by the answer. Arming the second cancels the first,
    // and leaving cancels the second.
    expect(world.timers).toHaveLength(2);
    expect(world.timers[0]!.cancelled).toBe(true);
    await engine.leave();
    expect(world.timers[1]!.cancelled).toBe(true);
  });
});

describe('steps still running when the chat is closed, left or answered twice', () => {
  /** The typing delay waits until the test releases it. */
  function holdTyping(world: FakeWorld) {
    // The release starts as a no-op and is swapped for the real one when a delay begins. Callers
    // must therefore read it from the gate at the moment of releasing, not copy it earlier, and a
    // step has to be in its delay by then.
    const gate: { release: () => void } = { release: () => undefined };
    world.ports.delay = () => new Promise<void>((resolve) => (gate.release = resolve));
    return gate;
  }
  // Cancelled timers stay in the world's list, so they are filtered out to see what could still
  // fire.
  const live = (world: FakeWorld) => world.timers.filter((t) => !t.cancelled);

  it('closing during the typing delay keeps the conversation deleted and leaves no timer', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId: '101' });
    // The gate goes in after opening; otherwise the opening step itself would hang in its typing
    // delay.
    const gate = holdTyping(world);
    const step = engine.userResponse(engine.conversationButtons[0]!);
    // Lets the step run up to the held delay, so that closing really happens in the middle of it.
    await settle();
    await engine.userDone();
    gate.release();
    await step;
    await settle();
    // The step woke up after the close, so this proves that it did not save its own bubbles over
    // the deleted marker.
    expect(world.saved.value).toEqual({ id: 'DELETED' });
    expect(live(world)).toEqual([]);
    // The held delay would block the reopening too, so an immediate one is put back first.
    world.ports.delay = () => Promise.resolve();
    expect(bubbles(await open(world, { topicId: '101' }))).toEqual([['Hi Bram!', '']]);
  });

  // Leaving and destroying are separate ways for a page to end, and a step in flight has to notice
  // either of them.
  it.each([
    { how: 'left', end: (engine: ChatEngine) => engine.leave() },
    { how: 'destroyed', end: (engine: ChatEngine) => engine.dispose() },
  ])('a step that ends after the page was $how arms no timer', async ({ end }) => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId: '101' });
    const gate = holdTyping(world);
    const step = engine.userResponse(engine.conversationButtons[0]!);
    await settle();
    await end(engine);
    gate.release();
    await step;
    await settle();
    // The step finishes after the end and would normally arm the reset timer; one left behind
    // would fire for a page that is gone.
    expect(live(world)).toEqual([]);
  });

  it('the step that leaves for the reminder settings does not save over the new conversation', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Go?'], buttons: [{ text: 'Go', value: '1002-101', actions: ['goToProfileReminder'] }] }),
      '1002-101.json': nodeFile({ text: ['Done'] }),
    });
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    await settle();
    // The save holds only the opening prompt, and the bubble below is unanswered: the chat was
    // started over on the way out. Had the leaving step gone on, "Done" would show up in one of
    // them.
    expect((world.saved.value?.prompts as { prompt: string }[]).map((b) => b.prompt)).toEqual(['Go?']);
    expect(bubbles(engine)).toEqual([['Go?', '']]);
  });

  it('a double tap on a reply answers once', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId: '101' });
    // The button is kept in a variable because the list it comes from is empty right after the
    // first tap.
    const button = engine.conversationButtons[0]!;
    const first = engine.userResponse(button);
    // Nothing has been awaited yet, so this checks that the buttons go synchronously with the tap.
    // That is what lets the second call be recognised and dropped.
    expect(engine.conversationButtons).toEqual([]);
    await Promise.all([first, engine.userResponse(button)]);
    await settle();
    // A second answer could also show up only as a duplicate event, so the events are counted as
    // well as the bubbles.
    expect(world.events.filter((e) => e.attributes['eventSubType'] === 'response')).toHaveLength(1);
    expect(bubbles(engine)).toEqual([
      ['Hi Bram!', 'Chat'],
      ['Small talk', ''],
    ]);
  });

  // The tap stores a symptom type, which leave() turns into a record. The resumed chat must know
  // that this was done, or its own leave() would write the same symptom again.
  it('a symptom written on leaving is not written again after a resume', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({
        text: ['Tired?'],
        buttons: [{ text: 'Yes', value: '1002-101', setValue: { key: 'symptom.type', value: 'tiredness' } }],
      }),
      '1002-101.json': nodeFile({ text: ['How bad?'], buttons: [{ text: 'Bad', value: '1002-100' }] }),
    });
    const engine = await open(world, { topicId: '101' });
    await engine.userResponse(engine.conversationButtons[0]!);
    await engine.leave();
    const again = await open(world, { topicId: '101' });
    // Confirms that the second engine really resumed; a fresh start would show "Tired?" and the
    // count below would prove little.
    expect(bubbles(again).at(-1)).toEqual(['How bad?', '']);
    await again.leave();
    await settle();
    expect(world.events.filter((e) => e.eventType === 'symptom-record')).toHaveLength(1);
    expect(world.reports.map((r) => r.type)).toEqual(['symptom']);
  });
});

describe('a failed follow-up read', () => {
  it('shows the node asked for', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Home'], buttons: [{ text: 'Go', value: '1002-00' }] }),
      '1002-00.json': nodeFile({ text: ['How are you?'] }),
    });
    // The read rejects instead of returning no record. The redirect is optional, so the failure
    // must not stop the step: the node asked for is shown and stepFailed stays false.
    world.ports.api.getFollowUpSymptomRecord = () => Promise.reject(new Error('503'));
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    expect(engine.stepFailed).toBe(false);
    expect(bubbles(engine).at(-1)).toEqual(['How are you?', '']);
  });
});

describe('the body map', () => {
  // A minimal symptom set; its id matches the setId that the first node below asks for.
  const set = { setId: '001', baseImage: 'body.svg', symptoms: { attributes: [{ buttonValue: 'left_knee' }] } };
  const files = {
    '1003-29-01.json': nodeFile({ type: 'symptomInput', text: ['Where?'], symptomInput: { setId: '001', nextNode: '1003-29-02' } }),
    '1003-29-02.json': nodeFile({ text: ['So your {JointPainPart} hurts.'] }),
  };

  it('opens the sheet, and the choice is repeated back and recorded with its joint', async () => {
    const world = fakeWorld('dovrela', files);
    world.ports.api.getSymptoms = async () => ({ attributes: set });
    // Holds the sheet's callback so that the test can choose later, as a user would, after the
    // opening step has completed.
    let choose: ((choice: { buttonText: string; buttonValue: string }) => void) | undefined;
    world.ports.showSymptomModal = async (attributes, onDone) => {
      expect(attributes).toEqual(set);
      choose = onDone;
    };
    const engine = await open(world, { topicId: '118' });
    // The chat keeps its loading state while the sheet is open, since the node offers no buttons
    // to answer with.
    expect(engine.isLoading).toBe(true);
    choose!({ buttonText: 'left knee', buttonValue: 'left_knee' });
    await settle();
    // The choice is used in two forms: the bubble capitalises each word to "Left Knee", while the
    // next prompt repeats "left knee" as the button had it.
    expect(bubbles(engine)).toEqual([
      ['', 'Left Knee'],
      ['So your left knee hurts.', ''],
    ]);
    await engine.leave();
    const record = world.events.find((e) => e.eventType === 'symptom-record');
    // The stored "left_knee" does not go out as text: the record carries the joint as the number
    // 7.
    expect(record!.attributes).toMatchObject({ type: 'joint_pain', joint_pain_part: 7 });
  });

  // An answer without attributes counts as no set: the step fails and no sheet opens on either
  // visit. A proper set opens it once on arrival and once more on the resume, which makes 2.
  it.each([
    { asset: [], shown: 0, failed: true },
    { asset: { attributes: set }, shown: 2, failed: false },
  ])('a set read as $asset opens the sheet $shown times over a resume', async ({ asset, shown, failed }) => {
    const world = fakeWorld('dovrela', files);
    world.ports.api.getSymptoms = async () => asset;
    const engine = await open(world, { topicId: '118' });
    expect(engine.stepFailed).toBe(failed);
    await engine.leave();
    // No time passes between the visits, so this resumes at the body map node, whose sheet was
    // never answered.
    await open(world, { topicId: '118' });
    await settle();
    expect(world.ports.showSymptomModal).toHaveBeenCalledTimes(shown);
  });
});

describe('taps while an answer is still being saved', () => {
  const files = {
    '1002-100.json': nodeFile({ text: ['Home'], buttons: [{ text: 'Go', value: '1002-10' }] }),
    '1002-10.json': nodeFile({ text: ['How bad?'], buttons: [{ text: 'Mild', value: '1002-11' }] }),
    '1002-11.json': nodeFile({ text: ['Thanks'], buttons: [{ text: 'Done', value: '1002-12' }] }),
    '1002-12.json': nodeFile({ type: 'terminate', text: ['Bye'] }),
  };

  /** Holds every save of the conversation until `release` is called. */
  function slowSaves(world: FakeWorld) {
    const save = world.ports.conversations.saveConversation;
    let release!: () => void;
    // All held saves wait on this one promise. Once it is resolved, later saves pass straight
    // through, so one release is enough for both answers.
    const held = new Promise<void>((resolve) => (release = resolve));
    world.ports.conversations.saveConversation = async (conversation) => {
      await held;
      await save(conversation);
    };
    return () => release();
  }

  it('takes a tap on the next buttons once the previous answer is saved, and drops a second tap on the same buttons', async () => {
    const world = fakeWorld('caspira', files);
    const engine = await open(world);
    // Slowed only after opening, so the opening step's own save has gone through.
    const release = slowSaves(world);
    const first = engine.userResponse(engine.conversationButtons[0]!);
    // The first tap's buttons are gone at once; a second tap on them is nothing.
    await engine.userResponse({ text: 'Go', value: '1002-10' });
    // The first answer is still waiting for its save, so its promise cannot be awaited here.
    // Polling sees the next node's buttons appear before that save is done.
    await expect.poll(() => engine.conversationButtons.map((b) => b.text)).toEqual(['Mild']);
    // This tap is on new buttons, so it is queued behind the first answer rather than dropped, and
    // it cannot finish until the saves are released.
    const second = engine.userResponse(engine.conversationButtons[0]!);
    release();
    await Promise.all([first, second]);
    await settle();
    expect(bubbles(engine).map(([prompt]) => prompt)).toEqual(['Home', 'How bad?', 'Thanks']);
    // Each answer must land on its own bubble: "Mild" written too early or dropped would shift or
    // empty this list.
    expect(bubbles(engine).map(([, response]) => response)).toEqual(['Go', 'Mild', '']);
    expect(engine.conversationButtons.map((b) => b.text)).toEqual(['Done']);
  });
});
