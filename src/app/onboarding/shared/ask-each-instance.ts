import type { EditionId } from '../../core/constants/editions';
import type { InstanceProvider } from '../../core/services/instance.provider';

/** Sends one request to each edition's instance at once and waits for them all. */
export function askEachInstance<T>(
  instances: InstanceProvider,
  editions: readonly EditionId[],
  ask: () => Promise<T>,
): Promise<T[]> {
  // Selected and started together: each request goes to the instance selected for it.
  return Promise.all(
    editions.map((edition) => {
      instances.createInstance(edition);
      return ask();
    }),
  );
}
