import type { PagedResponse } from '../../sdk/endpoints/paged-response';

/** The pending person of a registration look-up, as the backend describes it. */
export interface PendingPerson {
  id?: string;
  isTest?: boolean;
  personTypes?: string[];
  attributes?: {
    systemIndicator?: string;
    patientFirstName?: string;
    mobileNumber?: string;
    medication?: unknown;
    patientInformation?: { medication?: unknown };
    onboardingOptInChannels?: string[];
  };
}

/** The matched person: the first entry of the `result` list in the first element of the answer. */
export function firstPendingPerson(response: PagedResponse | undefined): PendingPerson | undefined {
  const first = response?.results?.[0] as { result?: unknown } | undefined;
  const list = first?.result;
  return Array.isArray(list) && list.length > 0 ? (list[0] as PendingPerson) : undefined;
}
