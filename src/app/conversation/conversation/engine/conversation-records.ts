import {
  type AemsFields,
  type AemsTranscriptMessage,
  lastDoseTimestamp,
  missedDoseFields,
} from '../../../core/aems/aems-payload';
import type { KovaltEvent } from '../../../core/api/api-types';
import { asEvent, type ChatPorts } from './chat-ports';
import type { ChatBubble, ChatNode } from './chat-types';
import { buildSymptomRecord, getSymptomAttributes } from './records';
import type { ValueStore } from './value-store';

const EVENT_NAME = 'corvane';

/** What the records read of the running conversation; the value store is replaced on a resume. */
export interface RecordsHost {
  readonly ports: ChatPorts;
  values(): ValueStore;
  debugging(): boolean;
  bubbles(): ChatBubble[];
  shownPromptId(): string;
  /** Saves the conversation as it stands, records included; never fails. */
  persist(): Promise<void>;
}

/** What the records keep across a restart: the symptoms and missed doses already reported. */
export interface RecordsState {
  reportedSymptoms: string[];
  reportedMissedDoses: string[];
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The backend records a conversation writes: its prompt and response events, the symptom and
 * missed-dose records, and the adverse-event reports that go with them, each sent once.
 */
export class ConversationRecords {
  private readonly reportedBubbles = new Set<ChatBubble>();
  private readonly reportedSymptoms = new Set<string>();
  /** The pending symptom without an id whose report went out; cleared with its keys. */
  private pendingSymptomReported = false;
  private readonly reportedMissedDoses = new Set<string>();
  private symptomWrite?: Promise<void>;
  private medicationLogWrite?: Promise<void>;

  constructor(private readonly host: RecordsHost) {}

  private get ports(): ChatPorts {
    return this.host.ports;
  }

  /** Saved with the conversation, so that a conversation restored after a restart reports nothing twice. */
  snapshot(): RecordsState {
    return { reportedSymptoms: [...this.reportedSymptoms], reportedMissedDoses: [...this.reportedMissedDoses] };
  }

  restore(state: unknown): void {
    const saved = (state ?? {}) as Partial<Record<keyof RecordsState, unknown>>;
    texts(saved.reportedSymptoms).forEach((id) => this.reportedSymptoms.add(id));
    texts(saved.reportedMissedDoses).forEach((key) => this.reportedMissedDoses.add(key));
  }

  private value<T>(key: string): T | null {
    return this.host.values().getValue<T>(key);
  }

  private relatedSymptom(): Record<string, unknown> {
    const id = this.value('symptom.id');
    return id ? { relatedSymptonEventId: id } : {};
  }

  private async createEvent(eventType: string, attributes: Record<string, unknown>): Promise<void> {
    if (this.host.debugging()) {
      await this.ports.alert('Sent to Kovalt: ' + JSON.stringify(attributes, null, 3));
    }
    await this.ports.api.createKovaltEvent({ eventType, isActive: true, name: EVENT_NAME, attributes } as KovaltEvent);
  }

  savePrompt(node: ChatNode): void {
    const prompt = node.attributes.prompt;
    const text = prompt.eventText?.[node.activePromptIndex ?? 0] ?? '';
    this.createEvent('conversations', { eventSubType: 'prompt', prompt: text, ...this.relatedSymptom() }).catch(
      (error: unknown) => this.ports.log('Prompt event not stored', error),
    );
  }

  saveResponse(text: string): void {
    this.createEvent('conversations', { eventSubType: 'response', response: text, ...this.relatedSymptom() }).catch(
      (error: unknown) => this.ports.log('Response event not stored', error),
    );
  }

  /** The answered bubbles no earlier report of this page carried, coach text first. */
  getTranscript(): AemsTranscriptMessage[] {
    const timestamp = this.ports.now().toISOString();
    const conversationId = this.host.shownPromptId();
    const entries: AemsTranscriptMessage[] = [];
    for (const bubble of this.host.bubbles()) {
      if (!bubble.response || this.reportedBubbles.has(bubble)) {
        continue;
      }
      this.reportedBubbles.add(bubble);
      entries.push(
        { body: bubble.prompt, conversation_id: conversationId, sender_name: 'VELNA', timestamp },
        { body: bubble.response, conversation_id: conversationId, sender_name: 'PATIENT', timestamp },
      );
    }
    return entries;
  }

  /** The report data; the value store and the transcript are read before the first wait. */
  async getAEMSPayloadData(eventType: 'symptom' | 'non_adherence'): Promise<AemsFields> {
    const now = this.ports.now().toISOString();
    if (eventType === 'symptom') {
      return {
        metadata: null,
        non_adherence: null,
        kovalt_event_id: this.value<string>('symptom.id') ?? undefined,
        symptom: {
          attributes: getSymptomAttributes(this.host.values(), this.ports.edition()) ?? null,
          timestamp: now,
          type: this.value<string>('symptom.type'),
        },
        transcript: this.getTranscript(),
      };
    }
    const reason = this.value<string>('medicationLog.reason');
    const id = this.value<string>('medicationLog.id') ?? undefined;
    const transcript = this.getTranscript();
    let lastDose: string | null = null;
    try {
      lastDose = lastDoseTimestamp(asEvent(await this.ports.api.getLastTakenMedicationLog()));
    } catch (error) {
      this.ports.log('Last taken dose not read', error);
    }
    return missedDoseFields({ eventId: id, reason, lastDose, transcript, now });
  }

  /**
   * Builds the report and resolves once it is in the queue; its delivery goes on alone. The
   * record it belongs to is written only after this, so a close at once after the answer
   * still leaves the report to be sent.
   */
  private async report(eventType: 'symptom' | 'non_adherence'): Promise<void> {
    try {
      await this.ports.aems.queueAEMSPayload(eventType, await this.getAEMSPayloadData(eventType));
    } catch (error) {
      this.ports.log('Adverse-event report not handed over', error);
    }
  }

  /** Writes the pending symptom and its report; a second trigger while it runs joins the first. */
  recordSymptom(): Promise<void> {
    this.symptomWrite ??= this.writeSymptom().finally(() => (this.symptomWrite = undefined));
    return this.symptomWrite;
  }

  private async writeSymptom(): Promise<void> {
    const type = this.value<string>('symptom.type');
    if (!type) {
      return;
    }
    // One report per symptom id; a symptom without an id is reported once until its record is written.
    const id = this.value<string>('symptom.id');
    const reported = id ? this.reportedSymptoms.has(id) : this.pendingSymptomReported;
    if (!reported) {
      if (id) {
        this.reportedSymptoms.add(id);
      } else {
        this.pendingSymptomReported = true;
      }
      await this.report('symptom');
      // The answer, the queued report and the saved conversation now agree: a restart from here
      // goes on after the answer and reports nothing again.
      await this.host.persist();
    }
    const attributes = buildSymptomRecord(this.host.values(), this.ports.edition(), this.ports.now().toISOString());
    await this.createEvent('symptom-record', attributes);
    this.host.values().clearMatchingValues('symptom.');
    this.pendingSymptomReported = false;
    await this.host.persist();
  }

  /** Completes the missed-dose log and sends its reports; a second trigger while it runs joins the first. */
  updateMedicationLog(): Promise<void> {
    this.medicationLogWrite ??= this.writeMedicationLog().finally(() => (this.medicationLogWrite = undefined));
    return this.medicationLogWrite;
  }

  private async writeMedicationLog(): Promise<void> {
    const id = this.value<string>('medicationLog.id');
    const reason = this.value<string>('medicationLog.reason');
    const taken = this.value<boolean>('medicationLog.taken');
    const reportKey = `${String(id ?? '')}|${String(reason)}`;
    if (reason !== null && !this.reportedMissedDoses.has(reportKey)) {
      this.reportedMissedDoses.add(reportKey);
      await this.report('non_adherence');
      await this.host.persist();
    }
    if (taken && id) {
      this.ports.aems
        .aemsAdherencePayload(id)
        .catch((error: unknown) => this.ports.log('Adherence report not handed over', error));
    }
    // Without a log to complete there is nothing to update.
    if (id) {
      const api = this.ports.api;
      const update = this.ports.user.isCaregiver()
        ? api.updatePatientKovaltEvent.bind(api)
        : api.updateKovaltEvent.bind(api);
      await update('medication-log', id, { attributes: { taken: taken ?? null, reason: reason ?? null } });
    }
    this.host.values().clearMatchingValues('medicationLog.');
    await this.host.persist();
  }
}
