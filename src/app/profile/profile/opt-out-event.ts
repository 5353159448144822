/*
 * Builds the payload for the opt-out event, stamping it with the given time as a UTC ISO string;
 * the deactivation flow creates it and sends it to the API.
 */
import type { KovaltEvent } from '../../core/api/api-types';

export const OPT_OUT_EVENT_TYPE = 'opt-out';
export const OPT_OUT_CODE = 'Opt-Out-030';

/** The record of an account closed from the app. */
export function createOptOutEvent(now: Date = new Date()): KovaltEvent {
  return {
    eventType: OPT_OUT_EVENT_TYPE,
    name: 'corvane',
    isActive: true,
    resourceType: 'event',
    attributes: {
      optOut: {
        optOutCode: { coding: { code: OPT_OUT_CODE, system: 'app', display: 'Account Deletion from Application' } },
        optOutDateTime: now.toISOString(),
      },
    },
  };
}
