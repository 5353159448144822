import type { InstanceId } from '../settings';

/** Address of a generated content file of the instance (served by the stand-in under /content). */
export const fileUrl = (instance: InstanceId, name: string) => `/content/${instance}/${name}`;

/** Base hue of each instance's generated pictures. */
export const INSTANCE_HUE: Record<InstanceId, number> = {
  velna_a1: 165,
  velna_dovrela: 260,
  velna_halvora: 18,
};

/** One sentence that marks every sample text of the seed. */
export const SAMPLE_NOTE =
  'This is sample text of a demonstration build. It is not medical information and gives no advice; ' +
  'questions about a treatment belong with the care team.';
