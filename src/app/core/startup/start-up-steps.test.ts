/*
 * Runs the start-up steps against small fakes and counts the navigations, dismissals and deletions
 * they cause. One helper builds the subject and hands back an observable person and a connection
 * subject, which the tests change to make the watches react. The two watch tests then dispose the
 * subject and change the same inputs again to show that nothing listens any more.
 */
import { observable, runInAction } from 'mobx';
import { BehaviorSubject } from 'rxjs';

import { StartUpSteps } from './start-up-steps';

function steps(edition: string, person = observable({ isCaregiver: true, isBeingDeleted: false })) {
  const navigate = vi.fn(async () => true);
  const conversations = { deleteConversation: vi.fn(async () => undefined) };
  // Object.assign returns the same observable object, so a later change to person reaches the mobx
  // reaction.
  const userStore = Object.assign(person, { addTimeAppWasOpened: vi.fn() });
  const dismiss = vi.fn(async () => true);
  const connected = new BehaviorSubject(true);
  const none = {} as never;
  // The arguments stand in constructor order. "as never" fits any parameter type, so the compiler
  // does not notice when two parameters change places.
  const subject = new StartUpSteps(
    { navigate } as never,
    { run: (fn: () => unknown) => fn() } as never,
    { getTop: async () => ({ dismiss }) } as never,
    { getTheme: () => edition } as never,
    userStore as never,
    none,
    conversations as never,
    none,
    none,
    none,
    none,
    none,
    { getStatusObservable: () => connected.asObservable(), getStatus: () => connected.value } as never,
    none,
    none,
    none,
  );
  return { subject, navigate, dismiss, connected, person, conversations };
}

describe('StartUpSteps', () => {
  it.each([
    ['halvora', 1],
    ['caspira', 0],
  ])('in the %s edition, a caregiver being removed is sent away %i time(s), however often the watch was armed', async (edition, times) => {
    const { subject, navigate, person } = steps(edition);
    // Each call disposes the watch before it; without that, ten live reactions would navigate ten
    // times on the one change below.
    for (let i = 0; i < 10; i++) subject.checkIsBeingDeleted();
    runInAction(() => (person.isBeingDeleted = true));
    expect(navigate).toHaveBeenCalledTimes(times);
    if (times) expect(navigate).toHaveBeenCalledWith(['no-longer-caregiver']);

    subject.dispose();
    // The flag goes down and up again because a reaction runs when its value changes; setting true
    // over true would prove nothing.
    runInAction(() => (person.isBeingDeleted = false));
    runInAction(() => (person.isBeingDeleted = true));
    expect(navigate).toHaveBeenCalledTimes(times);
  });

  it('each loss of the connection closes an open sheet and opens no-connectivity; re-arming keeps one watch', async () => {
    const { subject, navigate, dismiss, connected } = steps('caspira');
    subject.checkConnectivity();
    subject.checkConnectivity();
    expect(navigate).not.toHaveBeenCalled();

    connected.next(false);
    // The open sheet is looked up through a promise, so its dismissal has to be waited for, while
    // the navigation is made at once.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['no-connectivity']);

    subject.dispose();
    connected.next(true);
    connected.next(false);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['/', 1],
    ['/tabs/homeTab', 1],
    ['/conversation', 0],
  ])('a start on %s discards the saved conversation %i time(s)', async (path, discards) => {
    // onAppOpen decides by location.pathname, which replaceState changes without loading a page.
    window.history.replaceState(null, '', path);
    try {
      const { subject, conversations } = steps('caspira');
      subject.onAppOpen();
      expect(conversations.deleteConversation).toHaveBeenCalledTimes(discards);
    } finally {
      // Put back even after a failed expectation, or later tests would start on this path.
      window.history.replaceState(null, '', '/');
    }
  });
});
