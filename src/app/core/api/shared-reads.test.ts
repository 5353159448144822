/*
 * Pins down when shareRead joins an earlier read and when it starts another, by counting starts of
 * a hand-settled read. Write generations live at module level and carry over between tests, so the
 * cases rely only on changes made within themselves. Tests on the common scope keep apart by using
 * different keys.
 */
import { noteWrite, shareRead } from './shared-reads';

/** A read that settles when told to, counting how often it was started. */
function gatedRead() {
  let started = 0;
  const gates: { resolve: (v: number) => void; reject: (e: unknown) => void }[] = [];
  const read = () => {
    // The promise executor runs synchronously, so gates[n] exists as soon as the call that started
    // read n returns.
    started += 1;
    return new Promise<number>((resolve, reject) => gates.push({ resolve, reject }));
  };
  return { read, started: () => started, gates };
}

describe('shareRead', () => {
  const scope = {};

  it('joins a read of the same key that is in flight', async () => {
    const r = gatedRead();
    const first = shareRead(scope, 'a', r.read);
    const second = shareRead(scope, 'a', r.read);
    const other = shareRead(scope, 'b', r.read);
    expect(r.started()).toBe(2);
    r.gates[0]!.resolve(1);
    r.gates[1]!.resolve(2);
    await expect(Promise.all([first, second, other])).resolves.toEqual([1, 1, 2]);
  });

  it('reads afresh once a write has started, so a reload after a save is never stale', async () => {
    const r = gatedRead();
    const before = shareRead(scope, 'k', r.read);
    noteWrite();
    const after = shareRead(scope, 'k', r.read);
    expect(r.started()).toBe(2);
    r.gates[0]!.resolve(1);
    r.gates[1]!.resolve(2);
    await expect(Promise.all([before, after])).resolves.toEqual([1, 2]);
  });

  it.each([
    ['succeeded', (g: { resolve: (v: number) => void }) => g.resolve(1)],
    ['failed', (g: { reject: (e: unknown) => void }) => g.reject(new Error('offline'))],
  ])('a read that %s is not joined by later calls', async (_case, settle) => {
    const r = gatedRead();
    const first = shareRead(scope, 's', r.read).catch(() => 'failed');
    settle(r.gates[0]! as never);
    // shareRead attaches its own settle handlers before the catch above, so the entry is already
    // dropped when this await resumes.
    await first;
    const next = shareRead(scope, 's', r.read);
    expect(r.started()).toBe(2);
    // Settling this read also clears key 's', which the second case reuses; left pending, it would
    // be joined there.
    r.gates[1]!.resolve(3);
    await expect(next).resolves.toBe(3);
  });

  it('answers a repeated ask from a finished read for a short while, unless a write came between', async () => {
    const r = gatedRead();
    let clock = 1000;
    const now = () => clock;
    const own = {};
    const first = shareRead(own, 'm', r.read, { reuseMs: 10_000, now });
    r.gates[0]!.resolve(1);
    await first;
    // The read settled at 1000 and the clock now says 10000: an age of 9000 is under 10000, so it
    // is reused.
    clock += 9_000;
    await expect(shareRead(own, 'm', r.read, { reuseMs: 10_000, now })).resolves.toBe(1);
    expect(shareRead({}, 'm', r.read, { reuseMs: 10_000, now })).not.toBe(first);
    expect(r.started()).toBe(2);
    // At 12000 the age is 11000, past the window, so a third read starts.
    clock += 2_000;
    shareRead(own, 'm', r.read, { reuseMs: 10_000, now });
    expect(r.started()).toBe(3);
    r.gates[2]!.resolve(3);
    noteWrite();
    shareRead(own, 'm', r.read, { reuseMs: 10_000, now });
    expect(r.started()).toBe(4);
  });

  it('a write of another kind leaves the read shared; one of its kind or of no kind does not', async () => {
    const r = gatedRead();
    const own = {};
    const ask = () => shareRead(own, 'record', r.read, { kind: 'medication-record' });
    // This read is never settled, so only the write generation decides whether later asks join it.
    ask();
    noteWrite('person');
    ask();
    expect(r.started()).toBe(1);
    noteWrite('medication-record');
    ask();
    expect(r.started()).toBe(2);
    noteWrite();
    ask();
    expect(r.started()).toBe(3);
  });
});
