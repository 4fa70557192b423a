// Installs the validators the build generated (see scripts/precompiledValidators.ts).
declare module 'virtual:precompiled-validators' {}
