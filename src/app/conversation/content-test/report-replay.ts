import type { EditionId } from '../../core/constants/editions';
import { ChatEngine } from '../conversation/engine/chat-engine';
import { fakeWorld, settle } from '../conversation/engine/testing/fake-ports';
import { type ContentFiles, EDITION_TOPICS } from './graph';

/** The topics that open a missed-dose conversation about one logged dose. */
const MISSED_DOSE_TOPICS = ['114', '119', '120'];
const LOG_ID = 'log-1';
/** Long enough for every missed-dose conversation; a path still going here is cut short. */
const MAX_REPLIES = 8;

export interface ReplayedPath {
  topic: string;
  /** The reply labels tapped, in order. */
  replies: string[];
  /** The reason of each missed-dose report sent, with its medication-log id. */
  reports: string[];
}

/** The shipped files as the engine reads them: "edition/name" or, for the shared set, "name". */
export function flatFiles(files: ContentFiles): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [folder, byName] of Object.entries(files)) {
    for (const [name, text] of Object.entries(byName)) flat[folder ? `${folder}/${name}` : name] = text;
  }
  return flat;
}

/**
 * Opens the missed-dose conversation of a logged dose, taps the replies at these positions (the
 * actions that reopen a topic included), then leaves the page, as the person would.
 */
async function replay(
  flat: Record<string, string>,
  edition: EditionId,
  topic: string,
  choices: number[],
): Promise<{ path: ReplayedPath; next: number; left: boolean }> {
  const world = fakeWorld(edition, flat);
  const engine = new ChatEngine(world.ports);
  await engine.enter({ topicId: topic, medicationLogId: LOG_ID });
  await settle();
  const replies: string[] = [];
  for (const choice of choices) {
    const button = engine.conversationButtons[choice]!;
    replies.push(button.text);
    await engine.userResponse(button);
    await settle();
    if (world.navigations.length) break;
  }
  const left = world.navigations.length > 0 || engine.conversationTerminated;
  const next = left ? 0 : engine.conversationButtons.length;
  await engine.leave();
  await settle();
  const reports = world.reports
    .filter((r) => r.type === 'non_adherence')
    .map((r) => {
      const { non_adherence, kovalt_event_id } = r.fields as { non_adherence?: { reason?: string }; kovalt_event_id?: string };
      return `${String(non_adherence?.reason)} (log ${String(kovalt_event_id ?? 'none')})`;
    });
  return { path: { topic, replies, reports }, next, left };
}

/** Every way through each missed-dose conversation of the edition, each ending with the page left. */
export async function replayMissedDoses(files: ContentFiles, edition: EditionId): Promise<ReplayedPath[]> {
  const flat = flatFiles(files);
  const paths: ReplayedPath[] = [];
  const walk = async (topic: string, choices: number[]): Promise<void> => {
    const { path, next, left } = await replay(flat, edition, topic, choices);
    if (left || next === 0 || choices.length >= MAX_REPLIES) {
      paths.push(path);
      return;
    }
    for (let choice = 0; choice < next; choice++) await walk(topic, [...choices, choice]);
  };
  for (const topic of EDITION_TOPICS[edition].filter((t) => MISSED_DOSE_TOPICS.includes(t))) await walk(topic, []);
  return paths;
}

/** One logged dose, one report: a path that sends more than one breaks the rule. */
export function reportsPerDose(paths: readonly ReplayedPath[]): string[] {
  return paths
    .filter((p) => p.reports.length > 1)
    .map((p) => `topic ${p.topic} "${p.replies.join('" → "')}" then leaving sends ${p.reports.length} reports: ${p.reports.join(', ')}`);
}
