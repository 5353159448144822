/*
 * Tests the queue of undelivered AEMS reports through a real storage service on an in-memory
 * platform. The cases cover which reports are refused, which replace an earlier one, how
 * overlapping calls keep the list intact, and what a caller sees when storage fails. Each test
 * builds its own queue, so no entries carry over between tests. Results are checked by reading the
 * queue back, and in the later groups also by the boolean that a save returns.
 */
import { Logger } from '../../sdk/logger/logger';
import { EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { testPlatform } from '../storage/testing/memory-stores';
import { AemsReportEventStore, type QueuedAemsReport } from './aems-report-event-store';

/**
 * The storage is returned beside the queue so that a test can open a second queue on the same data
 * or make a single storage call fail. The platform gets no `sealed` flag, so values are kept as
 * they are, without WebCrypto.
 */
function browserQueue() {
  const platform = testPlatform({ isDevice: false });
  const storage = new StorageService(platform, new EncryptionService(platform, false));
  const logger = new Logger();
  logger.setReleaseStatus(true);
  return { storage, queue: new AemsReportEventStore(storage, logger) };
}

/**
 * The fixed default time makes two calls with the same type deeply equal, so expectations can
 * rebuild a report instead of keeping a reference.
 */
const symptom = (type: string | null, at = '2024-05-15T12:00:00Z'): QueuedAemsReport => ({ event_type: 'symptom', symptom: { type, timestamp: at }, non_adherence: null });
const missedDose = (reason: string | null): QueuedAemsReport => ({ event_type: 'non_adherence', symptom: null, non_adherence: { reason, timestamp: '2024-05-15T12:00:00Z' } });

describe('AemsReportEventStore', () => {
  // Refusal is silent: a save that rejected would fail the test before the queue is read. The
  // missed-dose row uses an empty reason where the symptom row uses null, so both forms of a
  // missing value are covered.
  it.each([
    ['an adherence report', { event_type: 'adherence', adherence: { dose_taken_timestamp: null } }],
    ['a symptom report without a type', symptom(null)],
    ['a missed-dose report without a reason', missedDose('')],
    ['a report of another kind', { event_type: 'other', symptom: { type: 'rash' } }],
  ])('does not queue %s', async (_case, report) => {
    const { queue } = browserQueue();
    await queue.saveAEMSReportEvent(report);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  it('keeps two reports queued at the same moment, in the order queued', async () => {
    const { queue } = browserQueue();
    // Both saves start before either has finished. If each read the list, added its report and
    // wrote the list back without waiting for the other, one report would be lost.
    await Promise.all([queue.saveAEMSReportEvent(symptom('rash')), queue.saveAEMSReportEvent(missedDose('forgot'))]);
    expect(await queue.getAEMSReportEvent()).toEqual([symptom('rash'), missedDose('forgot')]);
  });

  it('takes out one delivered report and keeps the others, also while another is queued', async () => {
    const { queue } = browserQueue();
    const [a, b, c] = [symptom('rash', 't1'), symptom('fever_or_chills', 't2'), missedDose('forgot')];
    for (const r of [a, b, c]) {
      await queue.saveAEMSReportEvent(r);
    }
    const delivered = (await queue.getAEMSReportEvent())[1];
    const d = symptom('headache', 't4');
    // The spread passes a copy, so the report must be matched by content and not by identity. The
    // removal overlaps a save, and neither may undo the other: from a, b, c the result is a, c, d.
    await Promise.all([queue.removeAEMSReportEvent({ ...delivered }), queue.saveAEMSReportEvent(d)]);
    expect(await queue.getAEMSReportEvent()).toEqual([a, c, d]);
    // Removing a report that is not in the queue leaves it unchanged and does not reject.
    await queue.removeAEMSReportEvent(symptom('never queued'));
    expect(await queue.getAEMSReportEvent()).toEqual([a, c, d]);
  });

  describe('one missed dose, one report', () => {
    // Log and reporter have defaults so that each row below changes only what it is about;
    // together they identify one missed dose.
    const ofLog = (reason: string, log = 'log-1', reporter = 'p-1'): QueuedAemsReport => ({
      ...missedDose(reason),
      kovalt_event_id: log,
      reporter: { reporter },
    });
    const reasons = async (queue: AemsReportEventStore) =>
      (await queue.getAEMSReportEvent()).map((r) => [r['kovalt_event_id'], r.non_adherence?.reason]);

    // The reports are saved one after another because order decides the outcome: `forgot` then
    // `ran_out` leaves `ran_out`, but `forgot` then `no_reason_given` leaves `forgot`.
    it.each<[string, QueuedAemsReport[], [string, string][]]>([
      ['a reason given later replaces the default one', [ofLog('no_reason_given'), ofLog('forgot')], [['log-1', 'forgot']]],
      ['a changed reason replaces the earlier one', [ofLog('forgot'), ofLog('ran_out')], [['log-1', 'ran_out']]],
      ['the default reason does not replace a given one', [ofLog('forgot'), ofLog('no_reason_given')], [['log-1', 'forgot']]],
      ['reports of two dose logs both stay', [ofLog('forgot'), ofLog('ran_out', 'log-2')], [['log-1', 'forgot'], ['log-2', 'ran_out']]],
      ['reports of the same log by two reporters both stay', [ofLog('forgot'), ofLog('ran_out', 'log-1', 'c-1')], [['log-1', 'forgot'], ['log-1', 'ran_out']]],
    ])('%s', async (_case, reports, expected) => {
      const { queue } = browserQueue();
      for (const report of reports) {
        await queue.saveAEMSReportEvent(report);
      }
      expect(await reasons(queue)).toEqual(expected);
    });
  });

  describe('one symptom event, one report', () => {
    // An undefined severity leaves the attributes empty, which gives a report of the same event
    // with different content.
    const ofEvent = (event: string, severity: number | undefined, reporter = 'p-1'): QueuedAemsReport => ({
      ...symptom('rash'),
      symptom: { type: 'rash', timestamp: '2024-05-15T12:00:00Z', attributes: severity === undefined ? {} : { severity } },
      kovalt_event_id: event,
      reporter: { reporter },
    });

    // Each row gives the step between the two saves and whether the second save goes through a new
    // queue object.
    it.each<[string, (queue: AemsReportEventStore) => Promise<unknown>, boolean]>([
      ['while the first waits in the queue', async () => undefined, false],
      ['after the first was delivered', (queue) => queue.removeAEMSReportEvent(ofEvent('ev-1', 3)), false],
      ['after a restart, the first delivered', async (queue) => queue.removeAEMSReportEvent(ofEvent('ev-1', 3)), true],
    ])('a second report of the same event is refused %s', async (_case, between, restart) => {
      const { queue, storage } = browserQueue();
      await queue.initStore();
      expect(await queue.saveAEMSReportEvent(ofEvent('ev-1', 3))).toBe(true);
      await between(queue);
      // The new queue shares only the storage with the first, and `initStore` is not called on it,
      // so the refusal must come from what was stored.
      const later = restart ? new AemsReportEventStore(storage) : queue;

      expect(await later.saveAEMSReportEvent(ofEvent('ev-1', undefined))).toBe(false);
      expect(await later.isEventReported(ofEvent('ev-1', undefined))).toBe(true);
      const left = await later.getAEMSReportEvent();
      // Where the first report still waits, this shows that the refused one did not overwrite its
      // severity. After a delivery the list may be empty, and `every` then holds.
      expect(left.every((r) => (r.symptom as { attributes: { severity?: number } }).attributes.severity === 3)).toBe(true);
    });

    it('takes reports of other events and of other reporters, and the same report again', async () => {
      const { queue } = browserQueue();
      await queue.initStore();
      expect(await queue.saveAEMSReportEvent(ofEvent('ev-1', 3))).toBe(true);
      // An identical repeat is accepted with `true` but adds no entry, so four saves leave three
      // reports. `ev-1` appears twice because two reporters sent it.
      expect(await queue.saveAEMSReportEvent(ofEvent('ev-1', 3))).toBe(true);
      expect(await queue.saveAEMSReportEvent(ofEvent('ev-2', 1))).toBe(true);
      expect(await queue.saveAEMSReportEvent(ofEvent('ev-1', 2, 'c-1'))).toBe(true);
      expect((await queue.getAEMSReportEvent()).map((r) => r['kovalt_event_id'])).toEqual(['ev-1', 'ev-2', 'ev-1']);
    });
  });

  it('empties the queue', async () => {
    const { queue } = browserQueue();
    await queue.saveAEMSReportEvent(symptom('rash'));
    await queue.deleteAEMSReportEvent();
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  it('passes on a failed read and does not report a failed write', async () => {
    const { queue, storage } = browserQueue();
    // Each mock fails one call only, so later saves reach the real storage. A failed write still
    // resolves to `true`, while a failed read rejects.
    vi.spyOn(storage, 'replaceTable').mockRejectedValueOnce(new Error('disk full'));
    await expect(queue.saveAEMSReportEvent(symptom('rash'))).resolves.toBe(true);
    vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('unreadable'));
    await expect(queue.saveAEMSReportEvent(symptom('rash'))).rejects.toThrow('unreadable');
    await queue.saveAEMSReportEvent(symptom('fever_or_chills'));
    // Neither `rash` report was kept, and the save after the two failures works normally.
    expect(await queue.getAEMSReportEvent()).toEqual([symptom('fever_or_chills')]);
  });
});
