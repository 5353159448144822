import type { AemsEventType } from '../constants/symptom-enums';

export interface AemsPatient {
  date_of_birth: string | undefined;
  first_name: string | undefined;
  gender: string | undefined;
  last_name: string | undefined;
  patient_id: string | undefined;
}

export interface AemsReporter {
  address: string;
  email: string | undefined;
  first_name: string | undefined;
  last_name: string | undefined;
  phone: string | null;
  reporter: string | undefined;
}

export interface AemsTranscriptMessage {
  body: string;
  conversation_id: string;
  sender_name: 'VELNA' | 'PATIENT' | string;
  timestamp: string;
}

/** What the conversation page (or the adherence report) adds to the user's data. */
export interface AemsFields {
  symptom?: { attributes?: unknown; timestamp?: string; type?: string | null } | null;
  non_adherence?: {
    last_dose_timestamp?: string | null;
    reason?: string | null;
    timestamp?: string;
  } | null;
  adherence?: { dose_taken_timestamp: string | null };
  kovalt_event_id?: string;
  metadata?: { additional_info?: string } | null;
  transcript?: AemsTranscriptMessage[] | null;
}

/** The time of the last dose taken, from the answer of the last-taken read. */
export function lastDoseTimestamp(lastTaken: unknown): string | null {
  const timeStamp = (lastTaken as { attributes?: { timeStamp?: unknown } } | null | undefined)?.attributes?.timeStamp;
  return typeof timeStamp === 'string' ? timeStamp : null;
}

/** The fields of a missed-dose report. */
export function missedDoseFields(report: {
  eventId: string | undefined;
  reason: string | null;
  lastDose: string | null;
  transcript: AemsTranscriptMessage[];
  now: string;
}): AemsFields {
  return {
    metadata: { additional_info: 'Patient reported non-adherence due to ' + String(report.reason) },
    non_adherence: { last_dose_timestamp: report.lastDose, reason: report.reason, timestamp: report.now },
    kovalt_event_id: report.eventId,
    symptom: null,
    transcript: report.transcript,
  };
}

/** One adverse-event report as the safety endpoint receives it (field names are the endpoint's). */
export interface AemsPayload extends AemsFields {
  event_type: AemsEventType | string;
  patient: AemsPatient;
  product: string;
  reporter: AemsReporter;
  spp: string;
  [field: string]: unknown;
}

/** The same report whatever the order of its fields: the key under which it is in flight. */
export function reportKey(report: unknown): string {
  return JSON.stringify(report, (_key, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(
          Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
            a < b ? -1 : a > b ? 1 : 0,
          ),
        )
      : value,
  );
}
