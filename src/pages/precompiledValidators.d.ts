// Installs the validators the build generated (see scripts/precompiledValidators.ts).
declare module 'virtual:precompiled-validators' {}
// The same for the widget bundle, with only the validators its pages use.
declare module 'virtual:widget-validators' {}
