/*
 * Builds the production configuration record from the same deployment settings as the development
 * build and passes on the configuration types.
 */
import { deploymentSettings } from './deployment-settings';
import { buildEnvironment, type Environment } from './environment.model';

export type {
  Environment,
  EnvironmentEdition,
  InstanceConfig,
  KovaltBlock,
} from './environment.model';
export type { OAuthCredentials } from './deployment-settings';

export const environment: Environment = buildEnvironment(true, deploymentSettings);
