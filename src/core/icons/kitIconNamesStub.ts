// Stands in the built pages for the UI kit's table of every icon name (and the list of all its
// icons behind it), which only the kit's loader of icons given by name reads. The client gives
// the kit its icons as elements (uiKitIcons.ts), so no name is ever looked up.
export const IconNames: Record<string, string> = {};
export const IconNamesSet: ReadonlySet<string> = new Set<string>();
