import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { Router } from '@angular/router';
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { environment } from '../../../environments/environment';

import { HttpClientBase, type HttpRequestOptions } from '../../sdk/http/http-client-base';
import { Logger } from '../../sdk/logger/logger';
import { NetworkService } from './network.service';
import { PendingWritesService } from './pending-writes.service';

export const NO_CONNECTIVITY = 'No Connectivity';
export const NO_CONNECTIVITY_ROUTE = 'no-connectivity';

/** An axios instance to send through; tests hand in one over a fake server. */
export const HTTP_AXIOS_INSTANCE = new InjectionToken<AxiosInstance>('axios instance of the app');

/**
 * The transport of every backend client instance: the SDK's HTTP base with a hook that
 * refuses requests while the phone is offline and makes every request cancellable at once.
 */
@Injectable({ providedIn: 'root' })
export class HttpClientService extends HttpClientBase {
  private controller = new AbortController();
  private readonly logger: Logger;

  constructor(
    private readonly network: NetworkService,
    private readonly router: Router,
    @Optional() @Inject(HTTP_AXIOS_INSTANCE) client?: AxiosInstance | null,
    @Optional() logger?: Logger,
    @Optional() private readonly writes?: PendingWritesService,
  ) {
    super(client ?? undefined);
    this.logger = logger ?? new Logger();
    this.setUpClient((axios) => {
      // No request may wait for ever; the backend client also sets its own per request.
      axios.defaults.timeout ||= environment.requestTimeoutMs;
      axios.interceptors.request.use(
        (config) => this.beforeRequest(config),
        (failure: unknown) => {
          showPlainAlert(failure);
          return Promise.reject(failure);
        },
      );
    });
  }

  /**
   * Refused while offline before axios is involved: a refusal thrown inside axios' promise
   * chain is reported by zone.js as unhandled before the caller's await attaches to it.
   */
  override request(
    method: string,
    url: string,
    body?: unknown,
    params?: Record<string, unknown>,
    options?: HttpRequestOptions,
  ): Promise<unknown> {
    if (!this.network.getStatus()) {
      return Promise.reject(this.refuseOffline());
    }
    const sent = super.request(method, url, body, params, options);
    return this.writes && WRITE_METHODS.has(method.toLowerCase()) ? this.writes.track(sent) : sent;
  }

  /** Cancels every request in flight; requests started afterwards carry a fresh signal. */
  abortAllRequests(): void {
    const current = this.controller;
    this.controller = new AbortController();
    current.abort();
  }

  // Also guards callers that use the axios instance directly.
  private beforeRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.signal = this.controller.signal;
    if (!this.network.getStatus()) {
      throw this.refuseOffline();
    }
    return config;
  }

  private refuseOffline(): Error {
    this.router.navigate([NO_CONNECTIVITY_ROUTE]).catch((failure: unknown) => {
      this.logger.error('Navigation to the no-connectivity page failed', failure);
    });
    return new Error(NO_CONNECTIVITY);
  }
}

const WRITE_METHODS = new Set(['post', 'put', 'patch', 'delete']);

function showPlainAlert(failure: unknown): void {
  const text = failure instanceof Error ? failure.message : String(failure);
  try {
    globalThis.alert?.(text);
  } catch {
    // No dialog in this environment.
  }
}
