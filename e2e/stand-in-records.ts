import { demoLogin } from '../backend/src/seed/demo';
import { expect, type StandIn } from './fixtures';

type Edition = Parameters<typeof demoLogin>[0];

/** An event as the stand-in's control route lists it (oldest first). */
export interface StoredEvent<Attributes = Record<string, unknown>> {
  id: string;
  eventType: string;
  isActive: boolean;
  createTime: string;
  attributes: Attributes;
}

/** A safety report as it reached the stand-in's safety endpoint. */
export interface ArrivedReport {
  personId: string;
  payload: {
    event_type?: string;
    kovalt_event_id?: string;
    non_adherence?: { reason?: string } | null;
    symptom?: { type?: string; attributes?: Record<string, unknown> } | null;
    transcript?: { body: string; sender_name: string }[] | null;
  };
}

/** The person's stored events of one type. */
export async function storedEvents<Attributes = Record<string, unknown>>(
  standIn: StandIn,
  eventType: string,
  personId: string,
): Promise<StoredEvent<Attributes>[]> {
  const { result } = await standIn.control<{ result: StoredEvent<Attributes>[] }>(
    `events?eventType=${encodeURIComponent(eventType)}&personId=${encodeURIComponent(personId)}`,
  );
  return result;
}

/** The demo patient's stored events of one type. */
export function patientEvents<Attributes = Record<string, unknown>>(
  standIn: StandIn,
  edition: Edition,
  eventType: string,
): Promise<StoredEvent<Attributes>[]> {
  return storedEvents<Attributes>(standIn, eventType, demoLogin(edition).personId);
}

/** Every safety report the endpoint has taken, in the order they arrived. */
export async function arrivedReports(standIn: StandIn): Promise<ArrivedReport[]> {
  return (await standIn.control<{ result: ArrivedReport[] }>('aems')).result;
}

/**
 * Reads records until they match `shape` and gives them: the app shows a step as done while its
 * write may still be on the way, so a single read right after the screen changed can come too early.
 * An array shape also fixes how many records there are.
 */
export async function whenStored<T>(read: () => Promise<T>, shape: Record<string, unknown> | unknown[]): Promise<T> {
  let records!: T;
  await expect.poll(async () => (records = await read())).toMatchObject(shape);
  return records;
}
