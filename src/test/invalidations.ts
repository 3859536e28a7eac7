/** The keys invalidated since the test began (clear it in `beforeEach`). */
export const invalidated: string[] = [];

/**
 * A stand-in for the resource layer that records every invalidation and passes it on:
 * `vi.mock('<path>/quarn/resource', async (original) => (await import('<path>/test/invalidations')).recordingInvalidations(original))`.
 */
export async function recordingInvalidations(importOriginal: <T>() => Promise<T>) {
  const resource = await importOriginal<typeof import('../quarn/resource')>();
  return {
    ...resource,
    invalidate: (key: string) => {
      invalidated.push(key);
      return resource.invalidate(key);
    },
  };
}

/** How often `key` was invalidated. */
export const invalidations = (key: string) => invalidated.filter((name) => name === key).length;
