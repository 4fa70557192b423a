/** The border-box height of the first observed element (padding counts towards a layout's height). */
export function getEntryHeight(entries: readonly ResizeObserverEntry[]): number | undefined {
  const entry = entries[0];
  if (!entry) return undefined;
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : entry.contentRect.height;
}
