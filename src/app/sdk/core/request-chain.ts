import { EchoHttpClient, EchoReply } from '../http/echo-http-client';
import { PagedResponse } from '../endpoints/paged-response';
import { ApiRequest, HttpMethod } from './api-request';
import type { KovaltService } from './kovalt.service';

export type ChainMode = 'parallel' | 'sequential';

interface ChainStep {
  serviceName: string;
  operation: string;
  args: unknown[];
  on: string;
  version: number;
  return: boolean;
}

/** Address of a request relative to "/api/v" and its version number. */
function relativeAddress(url: string): string {
  const index = url.indexOf('/api/v');
  return index < 0 ? url : url.slice(index + '/api/v'.length).replace(/^\d+/, '');
}

/** Batches several service calls into one "multirequestchain" request. */
export class RequestChain {
  private readonly steps: ChainStep[] = [];
  private mode: ChainMode = 'sequential';

  constructor(private readonly service: KovaltService) {}

  /** Adds a step: an operation of a registry service with its arguments. */
  do(serviceName: string, operation: string, ...args: unknown[]): this {
    this.steps.push({
      serviceName,
      operation,
      args,
      on: this.steps.length === 0 ? 'always' : 'success',
      version: this.service.config.version ?? 1,
      return: false,
    });
    return this;
  }

  on(condition: string): this {
    this.lastStep().on = condition;
    return this;
  }

  version(version: number): this {
    this.lastStep().version = version;
    return this;
  }

  return(): this {
    this.lastStep().return = true;
    return this;
  }

  parallel(): this {
    this.mode = 'parallel';
    return this;
  }

  sequential(): this {
    this.mode = 'sequential';
    return this;
  }

  async go(): Promise<PagedResponse> {
    const echo = this.service.getCopy(new EchoHttpClient(), 'echo');
    const requests = [];
    for (const step of this.steps) {
      const target = echo.service(step.serviceName) as Record<
        string,
        (...args: unknown[]) => Promise<PagedResponse>
      >;
      const operation = target?.[step.operation];
      if (typeof operation !== 'function') {
        throw new Error(`Unknown chain step ${step.serviceName}.${step.operation}`);
      }
      const reply = (await operation.apply(target, step.args)).results[0] as EchoReply;
      requests.push({
        method: reply.method,
        url: relativeAddress(reply.url),
        body: reply.data,
        params: reply.params,
        on: step.on,
        version: step.version,
        return: step.return,
      });
    }
    return this.service.post(
      new ApiRequest(
        'multirequestchain',
        { mode: this.mode, requests },
        undefined,
        false,
        HttpMethod.POST,
      ),
    );
  }

  private lastStep(): ChainStep {
    const step = this.steps[this.steps.length - 1];
    if (!step) {
      throw new Error('Must call a .then before calling .return');
    }
    return step;
  }
}
