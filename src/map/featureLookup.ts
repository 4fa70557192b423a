/** The first feature whose `properties.id` is the id, or null. */
export function findFeatureByIdProperty<F extends { properties?: { id?: unknown } | null }>(
  id: unknown,
  features: readonly F[] | null | undefined,
): F | null {
  return features?.find((feature) => feature.properties?.id === id) ?? null;
}
