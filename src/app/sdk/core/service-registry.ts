import { EndpointService } from '../endpoints/endpoint.service';
import { ENDPOINT_REGISTRY } from '../endpoints/registry';

export type EndpointClass = new () => EndpointService;

/** The services of one client by name: the auth service or an endpoint service, created once on first use. */
export class ServiceRegistry {
  private readonly classes = new Map<string, EndpointClass>(ENDPOINT_REGISTRY);
  private readonly cache = new Map<string, unknown>();

  constructor(
    private readonly createAuth: () => unknown,
    private readonly attach: (endpoint: EndpointService) => void,
  ) {}

  get(name: string): unknown {
    if (this.cache.has(name)) {
      return this.cache.get(name);
    }
    if (name === 'auth') {
      const auth = this.createAuth();
      this.cache.set(name, auth);
      return auth;
    }
    const endpointClass = this.classes.get(name);
    if (!endpointClass) {
      return undefined;
    }
    const endpoint = new endpointClass();
    this.attach(endpoint);
    this.cache.set(name, endpoint);
    return endpoint;
  }

  /** Replaces the class behind a name; one already created is only replaced when forced. */
  set(name: string, endpointClass: EndpointClass, force: boolean): void {
    if (this.cache.has(name)) {
      if (!force) {
        throw new Error(
          name +
            ' has already been resolved before, refusing to override it. Pass force to bypass this error.',
        );
      }
      this.cache.delete(name);
    }
    this.classes.set(name, endpointClass);
  }
}
