// The app's own icon set. Each icon is a small component drawing one `SvgIcon`; import the
// icons by name so that only those used end up in a bundle.
export * from './routeIcons';
export * from './locationIcons';
export * from './layerIcons';
export * from './miscIcons';
export * from './placeIcons';
