/*
 * Replays missed-dose conversations through the chat engine and checks which reports have been
 * sent once the page is left. The first three groups run on the shipped content, so rewording a
 * reply label named here breaks the lookup of its path. The last test uses a small made-up
 * conversation to show that the check does find a double report.
 */
import { nodeFile } from '../conversation/engine/testing/fake-ports';
import { type ReplayedPath, replayMissedDoses, reportsPerDose } from './report-replay';
import { readContent } from './shipped-content';

const content = readContent();

describe('one logged dose, one report', () => {
  it.each(['caspira', 'dovrela', 'halvora'] as const)('no way through the %s missed-dose conversation, left at its end, sends two reports', async (edition) => {
    const paths = await replayMissedDoses(content, edition);
    // Guards against an empty pass: with no paths replayed, reportsPerDose would return an empty
    // list as well.
    expect(paths.length).toBeGreaterThan(5);
    expect(reportsPerDose(paths)).toEqual([]);
  });

  it.each([
    ['caspira', ['Another reason', 'A break from the medicine', 'Yes, the care team asked for it', 'Review the reminders']],
    ['dovrela', ['On a break', 'Yes, the care team asked for it', 'Review the reminders']],
    ['halvora', ['On a break', 'Yes, the care team asked for it', 'Review the reminders']],
  ] as const)('a %s break the care team asked for is reported once, as such, when the reminders are reviewed', async (edition, replies) => {
    const paths = await replayMissedDoses(content, edition);
    // The whole sequence of replies must match; if no path does, found is undefined and the
    // expectation fails.
    const found = paths.find((p: ReplayedPath) => p.replies.join('|') === replies.join('|'));
    expect(found?.reports).toEqual(['doc_gave_a_break (log log-1)']);
  });

  it.each([
    ["No, the care team didn't ask", 'took_a_break'],
    ['The break is over now', 'on_a_break'],
  ])('the answer "%s" to whether the care team asked for the break is kept as the reason %s', async (answer, reason) => {
    const paths = await replayMissedDoses(content, 'dovrela');
    // Only the first two replies are fixed, so this takes the first replayed path that starts with
    // them, whatever follows.
    const found = paths.find((p) => p.replies[0] === 'On a break' && p.replies[1] === answer);
    expect(found?.reports).toEqual([`${reason} (log log-1)`]);
  });

  it('reports a conversation that asks a second reason of the same dose', async () => {
    const ask = (text: string, reason: string, next: string) => ({
      text,
      value: next,
      setValue: [{ key: 'medicationLog.reason', value: reason }],
      actions: ['updateMedicationLog'],
    });
    // The '' folder is the shared set, so these files keep their bare names when flattened.
    const files = {
      '': {
        '1002-42.json': nodeFile({ text: ['What got in the way?'], buttons: [ask('Forgot', 'forgot', '1002-42-01')] }),
        '1002-42-01.json': nodeFile({ text: ['Anything else?'], buttons: [ask('Ran out too', 'ran_out', '1002-42-09')] }),
        '1002-42-09.json': nodeFile({ type: 'terminate', text: ['Bye'] }),
      },
    };
    // Each node offers one reply, so there is a single path: two replies, two reports. Only the
    // first carries the log id; the second shows "none".
    expect(reportsPerDose(await replayMissedDoses(files, 'caspira'))).toEqual([
      'topic 114 "Forgot" → "Ran out too" then leaving sends 2 reports: forgot (log log-1), ran_out (log none)',
    ]);
  });
});
