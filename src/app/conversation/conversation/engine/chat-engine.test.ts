import { describe, expect, it } from 'vitest';

import { ChatEngine } from './chat-engine';
import { fakeWorld, nodeFile, settle, type FakeWorld } from './testing/fake-ports';

const MINUTE = 60 * 1000;

function missedDoseFiles() {
  return {
    '1002-42.json': nodeFile({
      text: ['Why did you miss it?'],
      buttons: [
        {
          text: 'I forgot',
          value: '1002-42-01',
          setValue: [
            { key: 'medicationLog.reason', value: 'forgot' },
            { key: 'medicationLog.taken', value: false },
          ],
          actions: ['updateMedicationLog'],
        },
      ],
    }),
    '1002-42-01.json': nodeFile({ type: 'terminate', text: ['See you tomorrow.'] }),
    '1002-100.json': nodeFile({ text: ['Hi {PatientPreferredName}!'], buttons: [{ text: 'Chat', value: '1002-30' }] }),
    '1002-30.json': nodeFile({ text: ['Small talk'], buttons: [{ text: 'More', value: '1002-30' }] }),
  };
}

function bubbles(engine: ChatEngine) {
  return engine.conversation.prompts.map((b) => [b.prompt, b.response]);
}

async function open(world: FakeWorld, params: { topicId?: string; medicationLogId?: string; promptId?: string } = {}) {
  const engine = new ChatEngine(world.ports);
  await engine.enter(params);
  await settle();
  return engine;
}

describe('opening a conversation', () => {
  it.each([
    { topicId: '101', first: 'Hi Bram!' },
    { topicId: '9999', first: 'Hi Bram!' },
    { topicId: undefined, first: 'Hi Bram!' },
    { topicId: '114', first: 'Why did you miss it?' },
  ])('topic $topicId opens with "$first"', async ({ topicId, first }) => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId });
    expect(bubbles(engine)).toEqual([[first, '']]);
    expect(world.user.lastConversationTopicId).toBe(topicId ?? '');
  });

  it('takes a developer start node once, outside production builds only', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { promptId: '1002-30' });
    expect(bubbles(engine)).toEqual([['Small talk', '']]);

    const production = fakeWorld('caspira', missedDoseFiles());
    (production.ports as { production: boolean }).production = true;
    expect(bubbles(await open(production, { promptId: '1002-30' }))).toEqual([['Hi Bram!', '']]);
  });

  it('stops a step whose node exists nowhere: typing bubble stays, nothing saved, no answers', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Hi'], buttons: [{ text: 'Go', value: '1002-77' }] }),
    });
    const engine = await open(world);
    const before = JSON.stringify(world.saved.value);
    await engine.userResponse(engine.conversationButtons[0]!);
    expect(engine.stepFailed).toBe(true);
    expect(engine.isLoading).toBe(true);
    expect(engine.conversationButtons).toEqual([]);
    expect(JSON.stringify(world.saved.value)).toBe(before);
  });
});

describe('redirects', () => {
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
    world.files.set('1002-100.json', nodeFile({ text: ['Home'], buttons: [{ text: 'Go', value: id }] }));
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    await settle();
    return bubbles(engine).slice(1);
  }

  it('sends a caspira user with an open symptom record to its follow-up and stamps it visited', async () => {
    const world = fakeWorld('caspira', files);
    world.followUp.value = record;
    const engine = await open(world);
    await engine.userResponse({ text: 'Go', value: '1002-00' });
    await settle();
    expect(bubbles(engine).slice(1)).toEqual([['Still tired?', '']]);
    expect(engine.getValue('followUp')).toEqual(record);
    expect(world.ports.api.updateFollowUpSymptom).toHaveBeenCalledWith(record, false);
  });

  it('never redirects "1002-00" in the halvora edition', async () => {
    const world = fakeWorld('halvora', files);
    world.followUp.value = record;
    expect(await reach(world, '1002-00')).toEqual([['How are you?', '']]);
    expect(world.ports.api.getFollowUpSymptomRecord).not.toHaveBeenCalled();
  });

  it.each([
    { days: 10, shown: 'How are you?' },
    { days: 11, shown: 'Day ten' },
    { days: 23, shown: 'Day ten' },
    { days: 24, shown: 'How are you?' },
  ])('a dovrela user $days full days into the medicine sees "$shown"', async ({ days, shown }) => {
    const world = fakeWorld('dovrela', files);
    const start = new Date(world.clock.now - days * 24 * 60 * MINUTE).toISOString().slice(0, 10);
    world.ports.user.medicationRecord = () => [{ startDate: start }];
    expect((await reach(world, '1002-00'))[0]![0]).toBe(shown);
  });

  it('shows an information node once, then the node asked for', async () => {
    const world = fakeWorld('dovrela', files);
    expect(await reach(world, '1003-26')).toEqual([['About fatigue, once', '']]);
    expect(world.attributes['hasSeenFatigueInformation']).toBe(true);
    world.saved.value = null;
    expect(await reach(world, '1003-26')).toEqual([['Fatigue', '']]);
  });
});

describe('node preparation', () => {
  it('fills button labels, drops those without a value, and shows safety information for a text naming the edition', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile(
        {
          text: ['About CASPIRA and you', 'Hi {SupportPerson}'],
          buttons: [
            { text: 'Good {timeOfDay}, {PatientFirstName}', value: '1002-01' },
            { text: 'Ask {SupportPerson}', value: '1002-02' },
          ],
        },
        { onLoad: 'upperCaseText' },
      ),
    });
    const engine = await open(world);
    expect(engine.conversationButtons.map((b) => b.text)).toEqual(['Good t(MORNING), Bram']);
    expect(bubbles(engine)).toEqual([['ABOUT CASPIRA AND YOU', '']]);
    expect(world.events[0]!.attributes['prompt']).toBe('About CASPIRA and you');
    expect(engine.showISI).toBe(true);
  });

  it('shows every variant of a node shown whole, the later ones without the coach name', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['One', 'Two[night]', 'Three'], showAllText: true, buttons: [{ text: 'Ok', value: '1002-01' }] }),
    });
    const engine = await open(world);
    expect(engine.conversation.prompts.map((b) => [b.prompt, !!b.disableVelnaPromptTitle])).toEqual([
      ['One', false],
      ['Three', true],
    ]);
    expect(engine.conversationButtons).toHaveLength(1);
  });

  it('marks every text with its node id and alerts each record under the developer flag', async () => {
    const world = fakeWorld('caspira', { '1002-100.json': nodeFile({ text: ['Hi[morning]'] }) });
    world.local.set('chatDebuggerOn', 'true');
    const engine = await open(world);
    expect(bubbles(engine)).toEqual([['Hi[morning] [1002-100]', '']]);
    expect(world.ports.alert).toHaveBeenCalledWith(expect.stringMatching(/^Sent to Kovalt: \{\n {3}"eventSubType": "prompt"/));
  });

  it('offers a field per input type and says so for an unknown type', async () => {
    const cases: [string, (engine: ChatEngine) => unknown][] = [
      [nodeFile({ text: ['When?'], dateInput: {} }), (e) => e.conversation.date],
      [nodeFile({ text: ['How many?'], numericInput: { min: 1 } }), (e) => e.conversation.numeric],
      [nodeFile({ text: ['Pick'], listInput: { items: [{ text: 'a', value: 'a' }] } }), (e) => e.listItems],
      [nodeFile({ type: 'mystery', text: ['?'] }), (e) => bubbles(e)[0]![0]],
    ];
    const seen = [];
    for (const [file, read] of cases) {
      const engine = await open(fakeWorld('caspira', { '1002-100.json': file }));
      seen.push(read(engine));
    }
    expect(seen).toEqual([
      { value: '', placeholder: 't(DATE_PLACEHOLDER)', minDate: '1874-05-15', maxDate: '2174-05-15', nextNode: undefined },
      { defaultValue: undefined, placeholder: 't(CONVERSATION.NUMERIC_PLACEHOLDER)', min: 1, max: undefined, step: undefined },
      [{ text: 'a', value: 'a' }],
      'ERROR: conversation prompt type "mystery" not supported',
    ]);
  });

  it('leads a number answer to the default node without a response event, and a date answer to the node\'s next node', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Home'] }),
      '1002-60.json': nodeFile({ text: ['How many?'], numericInput: {} }),
      '1002-61.json': nodeFile({ text: ['When?'], dateInput: {} }, { nextNode: '1002-62', onSubmit: 'addYear' }),
      '1002-62.json': nodeFile({ text: ['Noted'] }),
    });
    const engine = await open(world, { promptId: '1002-60' });
    await engine.onNumericSelect(4);
    expect(bubbles(engine).map((b) => b[0])).toEqual(['How many?', 'Home']);
    expect(world.events.filter((e) => e.attributes['eventSubType'] === 'response')).toEqual([]);

    const dated = await open(fakeWorld('caspira', Object.fromEntries(world.files)), { promptId: '1002-61' });
    await dated.onDateSelect(new Date(2024, 2, 3, 12), 'date');
    expect(bubbles(dated)).toEqual([
      ['When?', 'Monday Mar 3rd 2025'],
      ['Noted', ''],
    ]);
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
    expect(engine.conversationButtons.map((b) => b.value)).toEqual([
      '1002-100',
      '1002-11',
      undefined,
      '1002-13',
      '1002-34',
    ]);
  });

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
    await engine.onTextSelect('mARY', engine.conversation.text!);
    expect(bubbles(engine)).toEqual([
      ['', 'Mary'],
      ['Hello Mary', ''],
    ]);
    expect(world.events.filter((e) => e.attributes['eventSubType'] === 'response')[0]!.attributes['response']).toBe('Mary');

    const second = await open(fakeWorld('caspira', Object.fromEntries(world.files)), { topicId: '102' });
    await second.onTextSelect('', second.conversation.text!);
    expect(bubbles(second)[1]![0]).toBe('No name then');
  });

  it('escapes a typed name with markup in the bubble but sends it as typed', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Hi {PatientPreferredName}'] }),
    });
    world.attributes['preferredName'] = '<img src=x onerror=alert(1)>';
    const engine = await open(world);
    expect(bubbles(engine)[0]![0]).toBe('Hi &lt;img src=x onerror=alert(1)&gt;');
    expect(world.events[0]!.attributes['prompt']).toBe('Hi <img src=x onerror=alert(1)>');
  });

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
    expect(bubbles(engine)[1]![0]).toBe('Bye today');
    await engine.userResponse({ text: 'Again', value: 'COMMAND:START_NEW_CONVERSATION' });
    expect(engine.showConversationEndMessage).toBe(false);
    expect(bubbles(engine)).toEqual([['Hi', '']]);
    expect(engine.getValue('TemporalValue')).toBe('today');
  });
});

describe('actions', () => {
  function withAction(actions: string[], setValue?: { key: string; value: string }) {
    return fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Go?'], buttons: [{ text: 'Go', value: '1002-101', actions, setValue }] }),
      '1002-101.json': nodeFile({ text: ['Done'] }),
    });
  }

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
    expect(world.ports.api.changeUserAttribute).toHaveBeenCalledWith('shouldEditMedRemindersAfterBreak', true);
    expect(world.ports.reminders.updateMedReminder).toHaveBeenCalledWith({ cardType: 'break', nextCycleChange: null });
  });

  it('fails the step on an action it does not know', async () => {
    const world = withAction(['launchRocket']);
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    expect(engine.stepFailed).toBe(true);
    expect(bubbles(engine)).toEqual([
      ['Go?', 'Go'],
      ['', ''],
    ]);
  });

  it('leaves for the reminder settings and reloads the reminders', async () => {
    const world = withAction(['goToProfileReminder']);
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    await settle();
    expect(world.navigations).toEqual(['root:/medication-reminders']);
    expect(world.ports.api.getMedReminders).toHaveBeenCalled();
  });
});

describe('saving and resuming', () => {
  async function talkedAt(world: FakeWorld) {
    const engine = await open(world, { topicId: '101' });
    await engine.userResponse(engine.conversationButtons[0]!);
    engine.setValue({ key: 'TemporalValue', value: 'kept' });
    await engine.userResponse(engine.conversationButtons[0]!);
    await engine.leave();
    return engine;
  }

  it.each([
    { after: 29, resumed: true, topic: '101' },
    { after: 30, resumed: false, topic: '101' },
    { after: 5, resumed: false, topic: '277' },
  ])('coming back after $after minutes on topic $topic resumes: $resumed', async ({ after, resumed, topic }) => {
    const world = fakeWorld('caspira', { ...missedDoseFiles(), '1004-20.json': nodeFile({ text: ['Education'] }) });
    await talkedAt(world);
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
      expect(bubbles(engine)).toHaveLength(1);
    }
  });

  it('closing marks the saved conversation deleted, so the topic starts again from its first node', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await talkedAt(world);
    await engine.userDone();
    expect(world.saved.value).toEqual({ id: 'DELETED' });
    expect(world.navigations).toEqual(['back']);
    expect(world.ports.api.getMedReminders).toHaveBeenCalled();
    expect(bubbles(await open(world, { topicId: '101' }))).toEqual([['Hi Bram!', '']]);
  });

  it('re-arms the reset timer on every step and cancels it on leaving', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId: '101' });
    await engine.userResponse(engine.conversationButtons[0]!);
    expect(world.timers).toHaveLength(2);
    expect(world.timers[0]!.cancelled).toBe(true);
    await engine.leave();
    expect(world.timers[1]!.cancelled).toBe(true);
  });
});

describe('records', () => {
  it('completes the missed-dose log from the reason button and reports it once', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId: '114', medicationLogId: 'log-7' });
    await engine.userResponse(engine.conversationButtons[0]!);
    await settle();
    expect(world.updates).toEqual([
      { type: 'medication-log', id: 'log-7', changes: { attributes: { taken: false, reason: 'forgot' } }, patient: false },
    ]);
    expect(world.reports).toHaveLength(1);
    expect(world.reports[0]).toMatchObject({
      type: 'non_adherence',
      fields: {
        kovalt_event_id: 'log-7',
        metadata: { additional_info: 'Patient reported non-adherence due to forgot' },
        non_adherence: { reason: 'forgot', last_dose_timestamp: '2024-05-14T13:00:00Z' },
        transcript: [
          { body: 'Why did you miss it?', sender_name: 'VELNA' },
          { body: 'I forgot', sender_name: 'PATIENT' },
        ],
      },
    });
    await engine.leave();
    expect(world.updates).toHaveLength(1);
  });

  it.each([
    { topicId: '114', reported: ['no_reason_given'] },
    { topicId: '120', reported: [] },
  ])('leaving topic $topicId at once reports $reported', async ({ topicId, reported }) => {
    const world = fakeWorld('caspira', {
      ...missedDoseFiles(),
      '1004-42.json': nodeFile({ text: ['Halvora missed dose'] }),
    });
    const engine = await open(world, { topicId, medicationLogId: 'log-9' });
    // Leave and background fire together: one update, one report.
    await Promise.all([engine.leave(), engine.sentProvisionalAEMSEvent()]);
    await settle();
    expect(world.reports.map((r) => (r.fields['non_adherence'] as { reason: string }).reason)).toEqual(reported);
    expect(world.updates.map((u) => u.changes)).toEqual(
      reported.length ? [{ attributes: { taken: null, reason: 'no_reason_given' } }] : [],
    );
  });

  it('updates the patient\'s log for a caregiver', async () => {
    const world = fakeWorld('dovrela', { '1003-38.json': nodeFile({ text: ['Missed?'] }) });
    world.user.caregiver = true;
    const engine = await open(world, { topicId: '119', medicationLogId: 'log-3' });
    expect(engine.getValue('user.is_caregiver')).toBe(true);
    await engine.leave();
    expect(world.updates.map((u) => u.patient)).toEqual([true]);
  });

  const symptomCases = [
    {
      edition: 'caspira',
      values: { 'symptom.type': 'stress', 'symptom.is_new': true, 'symptom.is_different': false },
      attributes: { nervous_or_worried: true, not_able_do_things: false },
    },
    {
      edition: 'halvora',
      values: { 'symptom.type': 'tiredness', 'symptom.severity': 2, 'symptom.is_new': true },
      attributes: {},
    },
    {
      edition: 'dovrela',
      values: { 'symptom.type': 'joint_pain', 'symptom.joint_pain_part': 'right_shoulder', 'symptom.severity': 4 },
      attributes: { joint_pain_part: 14, scale: 4, is_new: null },
    },
    { edition: 'dovrela', values: { 'symptom.type': 'joint_pain' }, attributes: { joint_pain_part: -1 } },
    { edition: 'caspira', values: { 'symptom.type': 'unlisted' }, attributes: { followedUp: true } },
  ];

  it.each(symptomCases)('a $edition $values.symptom.type record', async ({ edition, values, attributes }) => {
    const world = fakeWorld(edition, { '1002-100.json': nodeFile({ text: ['Hi'] }) });
    const engine = await open(world);
    for (const [key, value] of Object.entries(values)) engine.setValue({ key, value });
    await engine.recordSymptom();
    const [record] = world.events.filter((e) => e.eventType === 'symptom-record');
    expect(record!.attributes).toMatchObject({
      type: values['symptom.type'],
      id: null,
      timestamp: '2024-05-15T15:00:00.000Z',
      lastVisited: '2024-05-15T15:00:00.000Z',
      ...attributes,
    });
    if (edition === 'halvora') {
      expect(Object.keys(record!.attributes).sort()).toEqual(['id', 'lastVisited', 'severity', 'timestamp', 'type']);
    }
    expect(engine.values.entries.filter((e) => e.key.includes('symptom.'))).toEqual([]);
  });

  it('writes a symptom and its report once when several triggers come together, and the events point to it', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile(
        {
          text: ['Tired?'],
          buttons: [
            { text: 'Yes', value: '1002-101', setValue: { key: 'symptom.type', value: 'tiredness' }, recordSymptom: true },
          ],
        },
        { onLoad: 'assignSymptonId' },
      ),
      '1002-101.json': nodeFile({ text: ['Noted'] }),
    });
    const engine = await open(world);
    const symptomId = engine.getValue('symptom.id');
    expect(symptomId).toBe('uuid-1');
    const tap = engine.userResponse(engine.conversationButtons[0]!);
    await Promise.all([tap, engine.sentProvisionalAEMSEvent(), engine.leave()]);
    await settle();
    expect(world.events.filter((e) => e.eventType === 'symptom-record')).toHaveLength(1);
    expect(world.reports.map((r) => r.type)).toEqual(['symptom']);
    expect(world.reports[0]!.fields).toMatchObject({ kovalt_event_id: 'uuid-1', symptom: { type: 'tiredness' } });
    const response = world.events.find((e) => e.attributes['eventSubType'] === 'response');
    expect(response!.attributes['relatedSymptonEventId']).toBe('uuid-1');
  });

  it('puts each answered bubble into one report of the page only', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['Q1'], buttons: [{ text: 'A1', value: '1002-101' }] }),
      '1002-101.json': nodeFile({ text: ['Q2'], buttons: [{ text: 'A2', value: '1002-102' }] }),
      '1002-102.json': nodeFile({ text: ['Q3'] }),
    });
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    const first = engine.getTranscript().map((m) => m.body);
    await engine.userResponse(engine.conversationButtons[0]!);
    const second = engine.getTranscript().map((m) => m.body);
    expect(first).toEqual(['Q1', 'A1']);
    expect(second).toEqual(['Q2', 'A2']);
  });
});

describe('steps still running when the chat is closed, left or answered twice', () => {
  /** The typing delay waits until the test releases it. */
  function holdTyping(world: FakeWorld) {
    const gate: { release: () => void } = { release: () => undefined };
    world.ports.delay = () => new Promise<void>((resolve) => (gate.release = resolve));
    return gate;
  }
  const live = (world: FakeWorld) => world.timers.filter((t) => !t.cancelled);

  it('closing during the typing delay keeps the conversation deleted and leaves no timer', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId: '101' });
    const gate = holdTyping(world);
    const step = engine.userResponse(engine.conversationButtons[0]!);
    await settle();
    await engine.userDone();
    gate.release();
    await step;
    await settle();
    expect(world.saved.value).toEqual({ id: 'DELETED' });
    expect(live(world)).toEqual([]);
    world.ports.delay = () => Promise.resolve();
    expect(bubbles(await open(world, { topicId: '101' }))).toEqual([['Hi Bram!', '']]);
  });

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
    expect((world.saved.value?.prompts as { prompt: string }[]).map((b) => b.prompt)).toEqual(['Go?']);
    expect(bubbles(engine)).toEqual([['Go?', '']]);
  });

  it('a double tap on a reply answers once', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId: '101' });
    const button = engine.conversationButtons[0]!;
    const first = engine.userResponse(button);
    expect(engine.conversationButtons).toEqual([]);
    await Promise.all([first, engine.userResponse(button)]);
    await settle();
    expect(world.events.filter((e) => e.attributes['eventSubType'] === 'response')).toHaveLength(1);
    expect(bubbles(engine)).toEqual([
      ['Hi Bram!', 'Chat'],
      ['Small talk', ''],
    ]);
  });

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
    world.ports.api.getFollowUpSymptomRecord = () => Promise.reject(new Error('503'));
    const engine = await open(world);
    await engine.userResponse(engine.conversationButtons[0]!);
    expect(engine.stepFailed).toBe(false);
    expect(bubbles(engine).at(-1)).toEqual(['How are you?', '']);
  });
});

describe('symptom reports in one visit', () => {
  it.each([
    { ids: [null, null], reports: 2 },
    { ids: ['sym-1', 'sym-1'], reports: 1 },
    { ids: ['sym-1', 'sym-2'], reports: 2 },
  ])('two tiredness records with ids $ids send $reports reports', async ({ ids, reports }) => {
    const world = fakeWorld('dovrela', { '1002-100.json': nodeFile({ text: ['Hi'] }) });
    const engine = await open(world);
    for (const id of ids) {
      engine.setValue({ key: 'symptom.type', value: 'tiredness' });
      engine.setValue({ key: 'symptom.id', value: id });
      await engine.recordSymptom();
    }
    await settle();
    expect(world.events.filter((e) => e.eventType === 'symptom-record')).toHaveLength(2);
    expect(world.reports).toHaveLength(reports);
  });
});

describe('a user\'s own text holding braces', () => {
  it.each([
    { firstName: 'Sunny {x}', shown: 'Hi Sunny {x}!', label: 'I am Sunny {x}' },
    { firstName: '{{name}}', shown: 'Hi {{name}}!', label: 'I am {{name}}' },
    { firstName: '{PatientLastName}', shown: 'Hi {PatientLastName}!', label: 'I am {PatientLastName}' },
    { firstName: '{timeOfDay}', shown: 'Hi {timeOfDay}!', label: 'I am {timeOfDay}' },
  ])('"$firstName" is shown as typed', async ({ firstName, shown, label }) => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({
        text: ['Hi {PatientPreferredName}!'],
        buttons: [{ text: 'I am {PatientFirstName}', value: '1002-01' }],
      }),
    });
    world.attributes['firstName'] = firstName;
    world.attributes['lastName'] = 'Rowe';
    const engine = await open(world);
    expect(bubbles(engine)).toEqual([[shown, '']]);
    expect(engine.conversationButtons.map((b) => b.text)).toEqual([label]);
  });
});

describe('the body map', () => {
  const set = { setId: '001', baseImage: 'body.svg', symptoms: { attributes: [{ buttonValue: 'left_knee' }] } };
  const files = {
    '1003-29-01.json': nodeFile({ type: 'symptomInput', text: ['Where?'], symptomInput: { setId: '001', nextNode: '1003-29-02' } }),
    '1003-29-02.json': nodeFile({ text: ['So your {JointPainPart} hurts.'] }),
  };

  it('opens the sheet, and the choice is repeated back and recorded with its joint', async () => {
    const world = fakeWorld('dovrela', files);
    world.ports.api.getSymptoms = async () => ({ attributes: set });
    let choose: ((choice: { buttonText: string; buttonValue: string }) => void) | undefined;
    world.ports.showSymptomModal = async (attributes, onDone) => {
      expect(attributes).toEqual(set);
      choose = onDone;
    };
    const engine = await open(world, { topicId: '118' });
    expect(engine.isLoading).toBe(true);
    choose!({ buttonText: 'left knee', buttonValue: 'left_knee' });
    await settle();
    expect(bubbles(engine)).toEqual([
      ['', 'Left Knee'],
      ['So your left knee hurts.', ''],
    ]);
    await engine.leave();
    const record = world.events.find((e) => e.eventType === 'symptom-record');
    expect(record!.attributes).toMatchObject({ type: 'joint_pain', joint_pain_part: 7 });
  });

  it.each([
    { asset: [], shown: 0, failed: true },
    { asset: { attributes: set }, shown: 2, failed: false },
  ])('a set read as $asset opens the sheet $shown times over a resume', async ({ asset, shown, failed }) => {
    const world = fakeWorld('dovrela', files);
    world.ports.api.getSymptoms = async () => asset;
    const engine = await open(world, { topicId: '118' });
    expect(engine.stepFailed).toBe(failed);
    await engine.leave();
    await open(world, { topicId: '118' });
    await settle();
    expect(world.ports.showSymptomModal).toHaveBeenCalledTimes(shown);
  });
});
