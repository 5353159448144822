import { EndpointService } from './endpoint.service';

/** The recall answer: whether this app version may still be used. */
export interface RecallResult {
  decommissioned: boolean;
  recalled: boolean;
  minVersion: string;
}

export interface RecallReply {
  result?: RecallResult;
  [key: string]: unknown;
}

export class RecallService extends EndpointService {
  /** GET "recall" under the instance with `appId`, `country` and `platform`; gives the reply body. */
  async checkForRecall(appId: string, country: string, platform: string): Promise<RecallReply> {
    const reply = await this.nextStep.get(this.getRequest('recall', { appId, country, platform }));
    return reply.results[0] as RecallReply;
  }
}
