/*
 * Runs a chat engine against a fake world and checks which events, adverse-event reports, dose-log
 * updates and saved state are left behind. Each test builds the world from node files, opens an
 * engine on it, drives it by answers, direct calls or leaving, and then looks at what came out.
 * Two rules run through the cases: a report is queued before the record it belongs to is written,
 * and overlapping or repeated triggers do not send it twice for the same dose log or symptom id.
 * The last group covers a reload, where the saved conversation has to carry those rules over to a
 * new engine.
 */
import { describe, expect, it, vi } from 'vitest';

import { bubbles, missedDoseFiles, open } from './testing/engine-harness';
import { type FakeWorld, fakeWorld, nodeFile, settle } from './testing/fake-ports';

describe('records', () => {
  it('completes the missed-dose log from the reason button and reports it once', async () => {
    const world = fakeWorld('caspira', missedDoseFiles());
    const engine = await open(world, { topicId: '114', medicationLogId: 'log-7' });
    await engine.userResponse(engine.conversationButtons[0]!);
    await settle();
    // The patient flag is false because the user here is no caregiver, so the update goes through
    // the user's own endpoint.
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
    // Leaving triggers the log write again, but the first write cleared the medicationLog. keys,
    // so a later run finds no id and sends no second update.
    await engine.leave();
    expect(world.updates).toHaveLength(1);
  });

  // The dose log is written only after the report is in the queue, so that closing the chat
  // straight after the answer cannot complete the log and lose the report. Both ways into that
  // write are held to this order.
  it.each(['reason button', 'leave'] as const)('has the missed-dose report queued before the dose log is updated (%s)', async (how) => {
    const world = fakeWorld('caspira', missedDoseFiles());
    // Starts as a no-op and becomes the resolver of the queueing promise once the mock is called,
    // which lets the test decide when the report counts as stored.
    let stored: () => void = () => undefined;
    const queueing = world.ports.aems.queueAEMSPayload as ReturnType<typeof vi.fn>;
    queueing.mockImplementation(
      (type: string, fields: Record<string, unknown>) =>
        new Promise<void>((resolve) => {
          world.reports.push({ type, fields });
          stored = resolve;
        }),
    );
    const engine = await open(world, { topicId: '114', medicationLogId: 'log-7' });
    // Not awaited yet: the step cannot finish while the queueing promise is pending, so waiting
    // here would hang the test.
    const done = how === 'leave' ? engine.leave() : engine.userResponse(engine.conversationButtons[0]!);
    await settle();
    expect(world.reports).toHaveLength(1);
    // The report was handed over but is not yet stored, and writeMedicationLog still waits on it,
    // so no update may have gone out.
    expect(world.updates).toEqual([]);

    stored();
    await done;
    await settle();
    expect(world.updates).toHaveLength(1);
  });

  // A reason can be in the value store before any answer is given: topic 114 left at once still
  // reports no_reason_given, while topic 120 yields neither a report nor an update.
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
    // Taken is null rather than false here, since the patient never said whether the dose was
    // taken.
    expect(world.updates.map((u) => u.changes)).toEqual(
      reported.length ? [{ attributes: { taken: null, reason: 'no_reason_given' } }] : [],
    );
  });

  // For a caregiver the log belongs to someone else, so writeMedicationLog picks
  // updatePatientKovaltEvent instead of updateKovaltEvent.
  it('updates the patient\'s log for a caregiver', async () => {
    const world = fakeWorld('dovrela', { '1003-38.json': nodeFile({ text: ['Missed?'] }) });
    world.user.caregiver = true;
    const engine = await open(world, { topicId: '119', medicationLogId: 'log-3' });
    expect(engine.getValue('user.is_caregiver')).toBe(true);
    await engine.leave();
    expect(world.updates.map((u) => u.patient)).toEqual([true]);
  });

  // Each row sets symptom keys and lists the attributes the edition's record must contain. An
  // unanswered value still gets a defined result: the first joint pain row never sets is_new and
  // expects null, and the second names no part and expects -1, where right_shoulder gives 14.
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
    // Other event types can land in the same list, so the symptom record is picked by its type.
    const [record] = world.events.filter((e) => e.eventType === 'symptom-record');
    expect(record!.attributes).toMatchObject({
      type: values['symptom.type'],
      id: null,
      timestamp: '2024-05-15T15:00:00.000Z',
      lastVisited: '2024-05-15T15:00:00.000Z',
      ...attributes,
    });
    // The match above tolerates extra keys, and this edition's row expects no further attributes,
    // so the exact key set is checked to prove that nothing else is sent.
    if (edition === 'halvora') {
      expect(Object.keys(record!.attributes).sort()).toEqual(['id', 'lastVisited', 'severity', 'timestamp', 'type']);
    }
    // The keys must be gone after the write, or the next trigger would find a symptom type and
    // record the same symptom again.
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
    // The tap is left running so that the background and leave triggers overlap it; recordSymptom
    // hands later callers the promise of the write already in progress.
    const tap = engine.userResponse(engine.conversationButtons[0]!);
    await Promise.all([tap, engine.sentProvisionalAEMSEvent(), engine.leave()]);
    await settle();
    expect(world.events.filter((e) => e.eventType === 'symptom-record')).toHaveLength(1);
    expect(world.reports.map((r) => r.type)).toEqual(['symptom']);
    expect(world.reports[0]!.fields).toMatchObject({ kovalt_event_id: 'uuid-1', symptom: { type: 'tiredness' } });
    // The response event reads symptom.id from the value store when it is created, so it has to be
    // sent before the symptom write clears that key.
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
    // Reading the transcript also marks its bubbles as reported, which is why the second call
    // returns only Q2 and A2. Q3 has no response and stays out.
    const first = engine.getTranscript().map((m) => m.body);
    await engine.userResponse(engine.conversationButtons[0]!);
    const second = engine.getTranscript().map((m) => m.body);
    expect(first).toEqual(['Q1', 'A1']);
    expect(second).toEqual(['Q2', 'A2']);
  });
});

describe('symptom reports in one visit', () => {
  // Records and reports are counted apart: both rows are always written, but a repeated id is
  // reported once. Without an id, the pending mark is reset after each record, so two null ids are
  // two symptoms and give two reports.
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

describe('a restart in the second after the last answer of a symptom check-in', () => {
  // The check-in as the coach asks it: the symptom, then its severity, whose answer records it.
  const checkIn = () => ({
    '1002-100.json': nodeFile({
      text: ['Tired?'],
      buttons: [{ text: 'Yes', value: '1002-101', setValue: { key: 'symptom.type', value: 'tiredness' } }],
    }, { onLoad: 'assignSymptonId' }),
    '1002-101.json': nodeFile({
      text: ['How bad?'],
      buttons: [2, 4].map((severity) => ({
        text: `Level ${severity}`,
        value: '1002-102',
        setValue: [{ key: 'symptom.severity', value: severity }],
        actions: ['recordSymptom'],
      })),
    }),
    '1002-102.json': nodeFile({ type: 'terminate', text: ['Thanks for telling me.'] }),
  });

  /** Answers the check-in; the symptom record's write stalls until `release` when asked. */
  async function answerAll(stallRecord: boolean) {
    const world = fakeWorld('caspira', checkIn());
    let release = () => undefined as void;
    let stalled = false;
    // Taken before the method is replaced, so that the wrapper below can pass events on to the
    // real fake instead of calling itself.
    const write = world.ports.api.createKovaltEvent.bind(world.ports.api);
    world.ports.api.createKovaltEvent = async (event) => {
      // Only the first page's write stalls: the reloaded app finds the backend answering.
      if (stallRecord && event.eventType === 'symptom-record' && !stalled) {
        stalled = true;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return write(event);
    };
    const engine = await open(world, { topicId: '101' });
    await engine.userResponse(engine.conversationButtons[0]!);
    await settle();
    // Button 1 is "Level 4", whose severity of 4 is what the reports must show. It is not awaited
    // because a stalled record write would keep it pending.
    void engine.userResponse(engine.conversationButtons[1]!);
    await settle();
    return { world, engine, release: () => release() };
  }

  const severities = (world: FakeWorld) =>
    world.reports.map((r) => (r.fields['symptom'] as { attributes?: { scale?: unknown } }).attributes?.scale);

  it.each([
    ['while the symptom record is still being written', true],
    ['once the step is over', false],
  ])('%s: the restored chat goes on after the answer, and leaving reports nothing more', async (_case, stall) => {
    const { world, engine } = await answerAll(stall);
    // The report is out even while the record write hangs, because it is queued first.
    expect(severities(world)).toEqual([4]);
    // The app is reloaded: the page is gone and a new one opens the same topic.
    engine.dispose();
    // The same world is reused, so the new engine finds the conversation the first one saved.
    const again = await open(world, { topicId: '101' });
    await settle();

    expect(bubbles(again).map(([prompt]) => prompt)).toEqual(['Tired?', 'How bad?', 'Thanks for telling me.']);
    expect(bubbles(again)[1]).toEqual(['How bad?', 'Level 4']);
    await again.leave();
    await settle();
    expect(severities(world)).toEqual([4]);
    // Reports are remembered by symptom id but record writes are not, so a restart during a
    // stalled write may record the symptom a second time.
    expect(world.events.filter((e) => e.eventType === 'symptom-record').length).toBeLessThanOrEqual(stall ? 2 : 1);
  });

  it('the reported symptoms are part of the saved conversation', async () => {
    // With the record write stalled, the saved state seen here comes from the save between the
    // report and the record, the one a restart at that moment depends on.
    const { world } = await answerAll(true);
    expect(world.saved.value?.['records']).toMatchObject({ reportedSymptoms: ['uuid-1'] });
    expect(world.saved.value?.['pendingStep']).toMatchObject({ nextId: '1002-102' });
  });
});
