import { FollowUpPrompts } from '../../../core/constants/conversation-topics';
import type { EditionId } from '../../../core/constants/editions';
import { asEvent, type ChatPorts } from './chat-ports';
import type { ValueStore } from './value-store';

interface TopicEntry {
  node: string;
  seed?: { key: string; value: string };
  /** The seed stands for the dose the visit was opened for, so only the visit's first opening writes it. */
  seedOncePerVisit?: true;
}

const NO_REASON_GIVEN = { key: 'medicationLog.reason', value: 'no_reason_given' };

/** Topics that open a node of their own, with the value they seed. */
export const TOPIC_TABLE: Readonly<Record<string, TopicEntry>> = {
  '114': { node: '1002-42', seed: NO_REASON_GIVEN, seedOncePerVisit: true },
  '102': { node: '1002-45' },
  '1000': { node: '1002-51' },
  '1001': { node: '1002-52' },
  '1002': { node: '1002-53' },
  '119': { node: '1003-38', seed: NO_REASON_GIVEN, seedOncePerVisit: true },
  '118': { node: '1003-29-01', seed: { key: 'symptom.type', value: 'joint_pain' } },
  '120': { node: '1004-42' },
  '277': { node: '1004-20' },
};

/** Information nodes shown once per user: the node shown instead until the attribute is set. */
export const ONCE_ONLY_NODES: Readonly<Record<string, { instead: string; attribute: string }>> = {
  '1003-32-06': { instead: '1003-32-07', attribute: 'hasSeenStressInformation' },
  '1003-31-06': { instead: '1003-31-07', attribute: 'hasSeenDifficultySleepingInformation' },
  '1003-33-01': { instead: '1003-33-02', attribute: 'hasSeenFeelingDown' },
  '1003-34-04-06': { instead: '1003-34-04-07', attribute: 'hasSeenHeadacheInformation' },
  '1003-26': { instead: '1003-27', attribute: 'hasSeenFatigueInformation' },
  '1003-35-05': { instead: '1003-35-06', attribute: 'hasSeenColdSymptom' },
  '1003-36-05': { instead: '1003-36-06', attribute: 'hasSeenUrtiSymptom' },
  '1003-37-07': { instead: '1003-37-08', attribute: 'hasSeenDiarrheaInformation' },
  '1003-29-14': { instead: '1003-29-15', attribute: 'hasSeenJointPainInformation' },
};

export const DAY10_NODE = '1003-58';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Full days since a "YYYY-MM-DD" start date taken at 00:00 UTC, or nothing without a readable date. */
export function fullDaysSince(startDate: unknown, now: Date): number | undefined {
  if (typeof startDate !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(startDate)) {
    return undefined;
  }
  const start = Date.parse(startDate.slice(0, 10) + 'T00:00:00Z');
  return Number.isNaN(start) ? undefined : Math.floor((now.getTime() - start) / DAY_MS);
}

/** Which node a step opens: the topic's own node, or the node asked for or the one shown in its place. */
export class TopicRouter {
  /** A node to start at once, outside production builds. */
  startAt?: string;
  /**
   * Whether this visit has opened its topic. A missed-dose topic seeds "no reason given" for the dose
   * it was opened for; opened again in the visit (the reminder review, a restart) it is about the same
   * dose, which has had its answer reported or still holds its seed, so it seeds nothing.
   */
  private opened = false;

  constructor(
    private readonly ports: ChatPorts,
    private readonly values: () => ValueStore,
  ) {}

  /** A new visit of the chat page, with its developer start node. */
  enter(startAt?: string): void {
    this.startAt = startAt;
    this.opened = false;
  }

  async nodeFor(topic: string | undefined, requested: string): Promise<string> {
    const entry = topic !== undefined ? TOPIC_TABLE[topic] : undefined;
    if (entry) {
      if (entry.seed && !(entry.seedOncePerVisit && this.opened)) {
        this.values().setValue(entry.seed);
      }
      this.opened = true;
      return entry.node;
    }
    if (!this.ports.production && this.startAt) {
      const start = this.startAt;
      this.startAt = undefined;
      return start;
    }
    return (await this.replacementFor(requested)) ?? requested;
  }

  private async replacementFor(id: string): Promise<string | undefined> {
    const edition = this.ports.edition();
    if (edition === 'caspira' && id === '1002-00') {
      return (await this.followUpNode()) ?? '1002-00';
    }
    if (edition === 'dovrela' && ['1002-00', '1003-56', '1003-59'].includes(id)) {
      return this.day10Node() ?? (await this.followUpNode()) ?? id;
    }
    const once = ONCE_ONLY_NODES[id];
    if (once && !this.ports.user.attributes()[once.attribute]) {
      return once.instead;
    }
    return undefined;
  }

  private async followUpNode(): Promise<string | undefined> {
    let found: unknown;
    try {
      found = await this.ports.api.getFollowUpSymptomRecord();
    } catch (error) {
      // Without the record the node asked for is shown; the follow-up comes another day.
      this.ports.log('Follow-up symptom not read', error);
      return undefined;
    }
    const record = asEvent(found);
    const type = (record?.attributes as { type?: string } | undefined)?.type;
    const node = type ? FollowUpPrompts[this.ports.edition() as EditionId]?.[type as never] : undefined;
    if (!record || !node) {
      return undefined;
    }
    this.values().setValue({ key: 'followUp', value: record });
    return node;
  }

  private day10Node(): string | undefined {
    if (this.ports.edition() !== 'dovrela' || this.ports.user.attributes()['hasSeen10DayConversation']) {
      return undefined;
    }
    const days = fullDaysSince(this.ports.user.medicationRecord()[0]?.['startDate'], this.ports.now());
    return days !== undefined && days > 10 && days < 24 ? DAY10_NODE : undefined;
  }
}
