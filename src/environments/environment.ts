import { deploymentSettings } from './deployment-settings';
import { buildEnvironment, type Environment } from './environment.model';

export type {
  Environment,
  EnvironmentEdition,
  InstanceConfig,
  KovaltBlock,
} from './environment.model';
export type { OAuthCredentials } from './deployment-settings';

/** Development build; production builds replace this file with environment.prod.ts. */
export const environment: Environment = buildEnvironment(false, deploymentSettings);
