/*
 * Checks the two built configuration records and the derivation of settings from an origin. The
 * first suite reads the development and production records as they were built on import, so it
 * takes its expected URLs from deploymentSettings instead of fixing a host. The second suite
 * passes in explicit origins and can therefore compare literal URLs.
 */
import { describe, expect, it } from 'vitest';

import { deploymentSettings, originOf, standInSettings } from './deployment-settings';
import { environment } from './environment';
import { environment as prodEnvironment } from './environment.prod';
import {
  buildEnvironment,
  type EnvironmentEdition,
  type InstanceConfig,
} from './environment.model';

// What the backend client is handed per edition.
type ClientConfig = {
  baseUrl: string;
  instanceId: string;
  oAuth: { oAuthClient: string; oAuthSecret: string };
};

const EDITIONS: EnvironmentEdition[] = ['generic', 'caspira', 'dovrela', 'halvora'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SECRET = /^[0-9a-f]{48}$/;

describe('environment', () => {
  it('marks only the production build as production', () => {
    expect(environment.production).toBe(false);
    expect(prodEnvironment.production).toBe(true);
    // The production flag is the only argument that differs between the two builds, so the blocks
    // are equal in value although they are separate objects.
    expect(prodEnvironment.kovalt.generic).toEqual(environment.kovalt.generic);
  });

  it.each([
    ['generic', 'velna_a1'],
    ['caspira', 'velna_a1'],
    ['dovrela', 'velna_dovrela'],
    ['halvora', 'velna_halvora'],
  ] as const)('gives the %s edition a complete instance block on %s', (edition, instanceId) => {
    const block: InstanceConfig = environment.kovalt[edition];
    // This assignment is a compile-time check: InstanceConfig must keep the fields of ClientConfig
    // with matching types, or the type checker rejects it.
    const client: ClientConfig = block;
    expect(client.instanceId).toBe(instanceId);
    expect(client.baseUrl).toBe(deploymentSettings.apiBaseUrl);
    expect(client.oAuth.oAuthClient).toMatch(UUID);
    expect(client.oAuth.oAuthSecret).toMatch(SECRET);
    expect(block.affirmationImageBasePath).toBe(
      `${deploymentSettings.assetHost}/instances/${instanceId}/assets/daily-affirmations/`,
    );
  });

  it('lets the generic edition share caspira’s instance and credentials, and only caspira’s', () => {
    const { generic, caspira, dovrela, halvora } = environment.kovalt;
    expect(generic.instanceId).toBe(caspira.instanceId);
    expect(generic.oAuth).toEqual(caspira.oAuth);
    // Generic is left out because it repeats caspira's client id; if two of these three shared an
    // id, the set would hold fewer than 3.
    const clients = new Set([caspira, dovrela, halvora].map((b) => b.oAuth.oAuthClient));
    expect(clients.size).toBe(3);
  });

  it('takes every edition’s conversation images from one shared folder', () => {
    const folders = new Set(EDITIONS.map((e) => environment.kovalt[e].conversationImageBaseUrl));
    expect([...folders]).toEqual([
      `${deploymentSettings.assetHost}/instances/velna_base/assets/conversation-images/`,
    ]);
  });
});

describe('deployment settings of the stand-in', () => {
  it('serves the API, assets and adverse-event endpoint from the page’s own origin', () => {
    const env = buildEnvironment(true, standInSettings('https://velna.test:9443'));
    expect(env.kovalt.caspira.baseUrl).toBe('https://velna.test:9443/api/v1');
    expect(env.aemsEventURL).toBe('https://velna.test:9443/aems/api/v1/report-event');
    expect(env.symptomsTrackingIcons.basePath).toBe(
      'https://velna.test:9443/api/v1/instances/velna_a1/assets/',
    );
    // The path here is /share/feedback; the pattern leaves the part before /feedback open.
    expect(env.kovalt.milestoneShareBaseUrl).toMatch(/^https:\/\/velna\.test:9443\/.*\/feedback$/);
    expect(env.videoEmbedUrl).toMatch(/^https:\/\/.*videoId/);
  });

  // Browsers report an opaque origin as the string 'null', which is truthy, so it needs its own
  // case beside undefined.
  it.each([
    [undefined, 'https://localhost:8443'],
    [{ origin: 'null' }, 'https://localhost:8443'],
    [{ origin: 'https://app.example:8443' }, 'https://app.example:8443'],
  ])('uses origin %j as %s', (location, expected) => {
    expect(originOf(location)).toBe(expected);
  });
});
