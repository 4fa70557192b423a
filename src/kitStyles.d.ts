// The UI kit's styles by component (scripts/kitStyles.ts).
declare module 'virtual:kit-styles/*' {}
