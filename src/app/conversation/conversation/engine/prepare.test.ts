/*
 * Tests node lookup, variant rotation, placeholder filling, tags and the value store without
 * starting an engine. File reads, storage and random numbers are replaced by small in-memory
 * versions that record or script what happens, so the cases can assert the order of reads and the
 * exact stored history. One case differs: it compares the list of edition nodes with the real
 * asset folders and so depends on the working directory.
 */
import { describe, expect, it } from 'vitest';

import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { EDITION_NODE_FILES } from './edition-node-files';
import { blankNode, fetchPromptConfig } from './node-lookup';
import { chooseRandomIndexFromArray, fillPlaceholders, fitsTags, timeOfDay } from './prepare';
import { ValueStore } from './value-store';

/**
 * Hands out the map beside the two storage methods so that a test can look at what was written.
 */
function memoryStorage() {
  const map = new Map<string, string>();
  return {
    map,
    // A missing key gives null, as in the browser's storage, which the rotation takes as an empty
    // history.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

/** Random numbers that land on the given indexes of a list of `length`. */
function drawing(length: number, indexes: number[]) {
  let i = 0;
  // Aims at the middle of an index's share of the range, clear of rounding at its edges: index 2
  // of 4 gives 0.625, and 0.625 * 4 rounds down to 2. The modulo starts the list again once it is
  // used up.
  return () => (indexes[i++ % indexes.length]! + 0.5) / length;
}

describe('node lookup', () => {
  function reader(files: Record<string, string | undefined>) {
    const reads: string[] = [];
    const read = async (path: string) => {
      reads.push(path);
      const body = files[path];
      // An unknown path answers 404 instead of throwing, so these cases cover the status check and
      // not the failed request.
      return body === undefined ? { status: 404, body: '' } : { status: 200, body };
    };
    return { reads, read };
  }
  // The smallest body accepted as a node: without `attributes.prompt` the lookup would put the
  // blank node in its place.
  const node = JSON.stringify({ attributes: { prompt: { type: 'buttonInput', text: ['hi'] } } });

  // The three rows are a hit in the edition's folder, which ends the search, caspira, which has no
  // folder step even though a dovrela file exists, and a 404 followed by the shared set.
  it.each([
    {
      edition: 'dovrela',
      files: { './assets/chatbot/dovrela/1002-00.json': node, './assets/chatbot/1002-00.json': node },
      reads: ['./assets/chatbot/dovrela/1002-00.json'],
    },
    {
      edition: 'caspira',
      files: { './assets/chatbot/dovrela/1002-00.json': node, './assets/chatbot/1002-00.json': node },
      reads: ['./assets/chatbot/1002-00.json'],
    },
    {
      edition: 'generic',
      files: { './assets/chatbot/1002-00.json': node },
      reads: ['./assets/chatbot/generic/1002-00.json', './assets/chatbot/1002-00.json'],
    },
  ])('$edition reads $reads', async ({ edition, files, reads }) => {
    const files$ = reader(files);
    // The empty list knows no folder, so each edition other than caspira is asked first and the
    // result does not depend on the real list.
    const loaded = await fetchPromptConfig(files$.read, edition, '1002-00', {});
    expect(files$.reads).toEqual(reads);
    // The file holds no id; it is set from the id that was asked for.
    expect(loaded.promptId).toBe('1002-00');
    expect(loaded.attributes.prompt.text).toEqual(['hi']);
  });

  it('fails with the load error when no folder has the node, and for ids that are not node ids', async () => {
    const files$ = reader({});
    await expect(fetchPromptConfig(files$.read, 'halvora', '1004-99', {})).rejects.toThrow(
      'Unable to load json response file from file system.',
    );
    // Two ids climb out of the folder, one has letters, and "1002" lacks the digit segment that
    // must follow the set number.
    for (const id of ['../../index', '1002-00/../../x', 'abcd-01', '1002']) {
      await expect(fetchPromptConfig(files$.read, 'halvora', id)).rejects.toThrow('Unable to load json');
    }
    // Only the first call left reads behind: the malformed ids were refused before a path was
    // built.
    expect(files$.reads).toEqual(['./assets/chatbot/halvora/1004-99.json', './assets/chatbot/1004-99.json']);
  });

  const shared = './assets/chatbot/1002-51.json';
  const own = './assets/chatbot/dovrela/1002-51.json';
  it.each([
    { case: 'not in its folder', list: ['1002-00'], files: { [shared]: node }, reads: [shared] },
    { case: 'in its folder', list: ['1002-51'], files: { [own]: node, [shared]: node }, reads: [own] },
    // A listed file that the server does not give is still looked for in the shared set.
    { case: 'listed but missing', list: ['1002-51'], files: { [shared]: node }, reads: [own, shared] },
    { case: 'in a folder the list does not know', list: undefined, files: { [shared]: node }, reads: [own, shared] },
  ])('asks the edition folder only for a node it holds: $case', async ({ list, files, reads }) => {
    const files$ = reader(files);
    // Without a list, only halvora is known, so dovrela counts as a folder that may hold the node
    // and is asked first.
    const loaded = await fetchPromptConfig(files$.read, 'dovrela', '1002-51', list ? { dovrela: list } : { halvora: [] });
    expect(files$.reads).toEqual(reads);
    expect(loaded.attributes.prompt.text).toEqual(['hi']);
  });

  it("knows every node file of each edition's folder", () => {
    const chatbot = join(process.cwd(), 'src', 'assets', 'chatbot');
    const folders = readdirSync(chatbot, { withFileTypes: true }).filter((entry) => entry.isDirectory());
    // Arrays are compared in order, so the ids in the known list must be sorted as `sort()` does
    // it; the order of the folders does not matter.
    const onDisk = Object.fromEntries(
      folders.map((folder) => [
        folder.name,
        readdirSync(join(chatbot, folder.name))
          .filter((file) => file.endsWith('.json'))
          .map((file) => file.slice(0, -'.json'.length))
          .sort(),
      ]),
    );
    // Out of date: run `node scripts/list-coach-nodes.mjs`.
    expect(EDITION_NODE_FILES).toEqual(onDisk);
  });

  it('uses the blank node for a file that is not JSON', async () => {
    // The read succeeds with status 200 and only the parsing fails, which gives a blank node and
    // not the load error.
    const files$ = reader({ './assets/chatbot/1002-07.json': '{ not json' });
    const loaded = await fetchPromptConfig(files$.read, 'caspira', '1002-07');
    expect(loaded).toEqual({ ...blankNode(), promptId: '1002-07' });
    expect(loaded.attributes.prompt.buttons).toEqual([
      { text: '', value: '' },
      { text: '', value: '' },
    ]);
  });
});

describe('variant rotation', () => {
  it('shows every variant once before any repeats, then repeats the same order', () => {
    const storage = memoryStorage();
    // Traced through the function, these draws give the picks 2, 0, 3, 1 and then 2, 0, 3, 1
    // again, with at most two redraws for a pick, too few to release an entry early.
    const random = drawing(4, [2, 2, 0, 2, 0, 3, 1, 0, 2, 3, 1, 0, 3, 1, 2, 0, 1, 3]);
    const picks = Array.from({ length: 8 }, () => chooseRandomIndexFromArray('1002-30', [1, 2, 3, 4], storage, random));
    expect(new Set(picks.slice(0, 4)).size).toBe(4);
    // From the fifth pick on, the full history drops its oldest entry before drawing, which leaves
    // exactly that index free; hence the same order.
    expect(picks.slice(4)).toEqual(picks.slice(0, 4));
    expect(storage.map.get('PROMPTKEY-RANDOMIZER-1002-30')).toBe(picks.slice(4).join(','));
  });

  it('releases the oldest entries one per draw after length + 1 fruitless redraws', () => {
    const storage = memoryStorage();
    storage.setItem('PROMPTKEY-RANDOMIZER-n', '1,2,3');
    // Always lands on 1, a recent pick: the first five redraws keep the history, then 1 is released.
    const index = chooseRandomIndexFromArray('n', ['a', 'b', 'c', 'd'], storage, drawing(4, [1]));
    expect(index).toBe(1);
    // The sixth redraw drops 1 and leaves 2,3; the next draw of 1 is then accepted and added at
    // the end.
    expect(storage.map.get('PROMPTKEY-RANDOMIZER-n')).toBe('2,3,1');
  });

  it('never touches the history of a node with one variant', () => {
    const storage = memoryStorage();
    // A single variant returns before the storage is read, so the random number plays no part.
    expect(chooseRandomIndexFromArray('n', ['only'], storage, () => 0.9)).toBe(0);
    expect(storage.map.size).toBe(0);
  });
});

describe('placeholders and tags', () => {
  // `{TemporalValue}` and `{PatientFirstName}` both hold braces, but only the second is marked as
  // user text, so the first makes its text fail and the second does not.
  const table = [
    { name: '{SPP}', value: null },
    { name: '{PatientPreferredName}', value: '<b>Bo & "Al"</b>' },
    { name: '{TemporalValue}', value: 'a {brace}' },
    { name: '{SppPhoneNumber}', value: '<span id="pharmacyPhoneNumber">555</span>', markup: true },
    { name: '{PatientFirstName}', value: 'Sunny {SPP} <i>', userText: true },
  ];

  // The null `{SPP}` matters only where the text itself names it: "Sunny {SPP} <i>" arrives as a
  // value and is not looked up again. User text does not hide a real gap either, as the row with
  // `{Unknown}` shows.
  it.each([
    { text: 'Hi {PatientPreferredName}!', shown: 'Hi &lt;b&gt;Bo &amp; &quot;Al&quot;&lt;/b&gt;!', plain: 'Hi <b>Bo & "Al"</b>!' },
    { text: 'Call {SppPhoneNumber}', shown: 'Call <span id="pharmacyPhoneNumber">555</span>', plain: 'Call <span id="pharmacyPhoneNumber">555</span>' },
    { text: 'Your pharmacy {SPP}', shown: undefined, plain: undefined },
    { text: 'It is {TemporalValue}', shown: undefined, plain: undefined },
    { text: 'Hello {Unknown}', shown: undefined, plain: undefined },
    { text: 'Hi {PatientFirstName}', shown: 'Hi Sunny {SPP} &lt;i&gt;', plain: 'Hi Sunny {SPP} <i>' },
    { text: 'Hi {PatientFirstName} {Unknown}', shown: undefined, plain: undefined },
    { text: '', shown: undefined, plain: undefined },
  ])('"$text"', ({ text, shown, plain }) => {
    const filled = fillPlaceholders(text, table);
    expect(filled?.shown).toBe(shown);
    expect(filled?.plain).toBe(plain);
  });

  it.each([
    { time: '18:59', night: false, afternoon: true },
    { time: '19:00', night: true, afternoon: false },
    { time: '11:59', night: false, afternoon: false },
  ])('at $time a [night] variant fits: $night, an [afternoon] one: $afternoon', ({ time, night, afternoon }) => {
    // A date and time without a zone is read as local time, matching `getHours`, so the expected
    // hours do not depend on the machine's time zone.
    const now = timeOfDay(new Date(`2024-05-15T${time}:00`));
    expect(fitsTags('Good evening[night]', now, undefined)).toBe(night);
    expect(fitsTags('Good afternoon[afternoon]', now, undefined)).toBe(afternoon);
    expect(fitsTags('untagged', now, undefined)).toBe(true);
  });

  it('keeps a [dog] variant only for a dog owner', () => {
    expect(fitsTags('Woof[dog]', 'morning', 'dog')).toBe(true);
    expect(fitsTags('Woof[dog]', 'morning', 'cat')).toBe(false);
  });
});

describe('value store', () => {
  it('removes a key by null, keeps false, 0 and empty text, and reads them as bits', () => {
    const values = new ValueStore();
    values.setValue({ key: 'symptom.type', value: 'stress' });
    values.setValue({ key: 'symptom.is_new', value: false });
    values.setValue({ key: 'symptom.frustrating', value: 0 });
    values.setValue({ key: 'TemporalValue', value: '' });
    values.setValue({ key: 'symptom.type', value: 'rash' });
    // Setting an existing key moves it to the end, which is why `symptom.type` was set first but
    // is listed last.
    expect(values.entries.map((e) => e.key)).toEqual([
      'symptom.is_new',
      'symptom.frustrating',
      'TemporalValue',
      'symptom.type',
    ]);
    expect(values.getValue('symptom.is_new')).toBe(false);
    expect(values.getValue('missing')).toBeNull();
    // One digit per key in the order given: "rash" is 1, while false, 0 and a missing key are each
    // 0.
    expect(values.bitString(['symptom.type', 'symptom.is_new', 'symptom.frustrating', 'missing'])).toBe('1000');
    values.setValue({ key: 'symptom.type', value: null });
    expect(values.has('symptom.type')).toBe(false);
    values.clearMatchingValues('symptom.');
    // The prefix removes the two symptom entries still left; the empty text under `TemporalValue`
    // stays because its key does not match.
    expect(values.entries).toEqual([{ key: 'TemporalValue', value: '' }]);
  });
});
