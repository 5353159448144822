/*
 * Checks what a loaded node becomes for the user by running the whole engine over fake node files.
 * Each case builds a fake world from file names and bodies, opens an engine on it and reads the
 * bubbles, buttons, fields and recorded events. Profile attributes and local flags are set on the
 * world before `open`, because the first node is filled while the engine opens.
 */
import { describe, expect, it } from 'vitest';

import { ChatEngine } from './chat-engine';
import { bubbles, open } from './testing/engine-harness';
import { fakeWorld, nodeFile } from './testing/fake-ports';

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
    // The second button is gone because `{SupportPerson}` has no value for this user; the second
    // text is left out for the same reason.
    expect(engine.conversationButtons.map((b) => b.text)).toEqual(['Good t(MORNING), Bram']);
    expect(bubbles(engine)).toEqual([['ABOUT CASPIRA AND YOU', '']]);
    // The event keeps the file's capitals although the bubble is upper-cased: `fillNode` stores
    // `eventText` apart from the shown text, so `onLoad` changes only what is seen.
    expect(world.events[0]!.attributes['prompt']).toBe('About CASPIRA and you');
    expect(engine.showISI).toBe(true);
  });

  it('shows every variant of a node shown whole, the later ones without the coach name', async () => {
    const world = fakeWorld('caspira', {
      '1002-100.json': nodeFile({ text: ['One', 'Two[night]', 'Three'], showAllText: true, buttons: [{ text: 'Ok', value: '1002-01' }] }),
    });
    const engine = await open(world);
    // "Two[night]" is missing because the fake clock stands at morning, so three variants give two
    // bubbles.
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
    // The node id is added after the tag, so the text no longer ends in "[morning]": it is neither
    // filtered by time nor stripped.
    expect(bubbles(engine)).toEqual([['Hi[morning] [1002-100]', '']]);
    expect(world.ports.alert).toHaveBeenCalledWith(expect.stringMatching(/^Sent to Kovalt: \{\n {3}"eventSubType": "prompt"/));
  });

  it('offers a field per input type and says so for an unknown type', async () => {
    // An empty object such as `dateInput: {}` is enough to choose the input type, since `fillNode`
    // tests only whether the field is present.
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
    // The date bounds lie 150 years either side of 15 May 2024.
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
    // Node 1002-60 names no next node, so the answer falls back to 1002-100, whose text is "Home".
    expect(bubbles(engine).map((b) => b[0])).toEqual(['How many?', 'Home']);
    expect(world.events.filter((e) => e.attributes['eventSubType'] === 'response')).toEqual([]);

    // A second world over the same files keeps the first run's events and values out of this one.
    const dated = await open(fakeWorld('caspira', Object.fromEntries(world.files)), { promptId: '1002-61' });
    // Months count from zero, so this is 3 March 2024; `addYear` moves it to 3 March 2025, a
    // Monday.
    await dated.onDateSelect(new Date(2024, 2, 3, 12), 'date');
    expect(bubbles(dated)).toEqual([
      ['When?', 'Monday Mar 3rd 2025'],
      ['Noted', ''],
    ]);
  });
});

describe('a user\'s own text holding braces', () => {
  // The names range from an unknown placeholder to real ones. A second filling pass, or a brace
  // check that counted the user's text, would change or drop them.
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
    // With a last name set, reading the typed "{PatientLastName}" as a placeholder would show "Hi
    // Rowe!", so the case can tell the difference.
    world.attributes['lastName'] = 'Rowe';
    const engine = await open(world);
    expect(bubbles(engine)).toEqual([[shown, '']]);
    expect(engine.conversationButtons.map((b) => b.text)).toEqual([label]);
  });
});
