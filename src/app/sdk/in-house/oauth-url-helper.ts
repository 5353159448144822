import { Logger } from '../logger/logger';

export interface OAuthUrlConfig {
  baseUrl: string;
  /** The app's own address scheme that the service redirects back to. */
  urlScheme: string;
  clientId: string;
  defaultScopes: string[];
}

export interface AuthorizationRequest {
  /** Path of the authorization page under `baseUrl`. */
  path: string;
  scopes?: string[];
  implicitGrant?: boolean;
  redirectUri?: string;
  expiresIn?: number;
}

/** Opens an address in a browser; on a phone the in-app browser's system target. */
export type BrowserOpener = (url: string, target: string, options: string) => unknown;

/** Builds OAuth 2.0 authorization addresses and reads the answers that come back. */
export class OAuthUrlHelper {
  constructor(
    readonly config: OAuthUrlConfig,
    private readonly opener: BrowserOpener,
    private readonly logger: Logger = new Logger(),
  ) {}

  /** The parameters go unencoded, as the services expect them. */
  authorizationUrl(request: AuthorizationRequest): string {
    const parameters = [
      `scope=${(request.scopes ?? this.config.defaultScopes).join(' ')}`,
      `response_type=${request.implicitGrant ? 'token' : 'code'}`,
      `redirect_uri=${request.redirectUri ?? this.config.urlScheme}`,
      `client_id=${this.config.clientId}`,
    ];
    if (request.expiresIn !== undefined) {
      parameters.push(`expires_in=${request.expiresIn}`);
    }
    return `${this.config.baseUrl.replace(/\/+$/, '')}${request.path}?${parameters.join('&')}`;
  }

  /** The answer's parameters; a value that is not valid percent-encoding is kept as it came. */
  parseAnswer(url: string, separator = '?', pairSeparator = '&'): Record<string, string> {
    const at = url.indexOf(separator);
    const parameters: Record<string, string> = Object.create(null);
    if (at < 0) {
      return parameters;
    }
    for (const pair of url.slice(at + separator.length).split(pairSeparator)) {
      if (!pair) continue;
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      const value = equals < 0 ? '' : pair.slice(equals + 1);
      parameters[decodeSafely(name)] = decodeSafely(value);
    }
    return parameters;
  }

  open(url: string, target = '_system'): unknown {
    this.logger.log(`OAuthHelper.request(url: ${url}, target: ${target})`);
    return this.opener(url, target, 'location=yes');
  }
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
