import {
  convertFilter,
  expression as styleExpressions,
  type ExpressionSpecification,
  type Feature as StyleFeature,
  type FilterSpecification,
  type StylePropertySpecification,
} from '@maplibre/maplibre-gl-style-spec';
import { styleExpressionModule } from './styleExpressionLoader';

type CompiledExpression = InstanceType<typeof styleExpressions.StyleExpression>;

/** Markers are styled outside the map at one fixed zoom. */
export const expressionGlobals = { zoom: 14 };

export type ExpressionResultType = 'string' | 'number' | 'boolean' | 'color' | 'resolvedImage' | 'formatted' | 'padding';

/** The parts of a GeoJSON feature an expression reads. */
export interface ExpressionFeature {
  id?: string | number | null;
  properties?: Record<string, unknown> | null;
  geometry?: { type: string } | null;
}

function propertySpecOf(type: ExpressionResultType): StylePropertySpecification {
  return {
    type,
    'property-type': 'data-driven',
    expression: { interpolated: type === 'number' || type === 'color', parameters: ['zoom', 'feature'] },
  } as unknown as StylePropertySpecification;
}

/** A map-style expression compiled once and evaluated on single features. */
export class StyleExpression {
  private constructor(private readonly compiled: CompiledExpression) {}

  /** Throws the compiler's first error for an invalid expression. */
  static parse(json: unknown, type?: ExpressionResultType): StyleExpression {
    const result = styleExpressions.createExpression(json, 'expression', type ? propertySpecOf(type) : null);
    if (result.result === 'error') throw result.value[0];
    return new StyleExpression(result.value);
  }

  evaluate(feature: ExpressionFeature): unknown {
    const styleFeature = {
      type: feature.geometry?.type ?? 'Unknown',
      id: feature.id ?? undefined,
      properties: feature.properties ?? {},
    } as unknown as StyleFeature;
    return this.compiled.evaluate(expressionGlobals, styleFeature);
  }
}

const combinators = new Set(['all', 'any', 'none']);

/**
 * A filter in expression syntax. Style documents and the web settings still use the legacy
 * form in places; the engine rejects an "all" that mixes both forms (the layer then shows
 * nothing), so every part is converted on its own before filters are combined.
 */
export function toExpressionFilter(filter: unknown): ExpressionSpecification | boolean {
  if (typeof filter === 'boolean') return filter;
  if (!Array.isArray(filter)) throw new Error('Unsupported filter: ' + JSON.stringify(filter));
  const [operator, ...parts] = filter as [unknown, ...unknown[]];
  if (typeof operator === 'string' && combinators.has(operator)) {
    const converted = parts.map(toExpressionFilter);
    if (operator === 'none') return ['!', ['any', ...converted]] as unknown as ExpressionSpecification;
    return [operator, ...converted] as unknown as ExpressionSpecification;
  }
  if (styleExpressions.isExpressionFilter(filter)) return filter as ExpressionSpecification;
  return convertFilter(filter as FilterSpecification) as ExpressionSpecification;
}

/** "all" of the given filters (absent ones left out), each normalised to expression syntax. */
export function combineFilters(...filters: readonly unknown[]): FilterSpecification | undefined {
  const present = filters.filter((filter) => filter !== undefined && filter !== null).map(toExpressionFilter);
  if (present.length === 0) return undefined;
  if (present.length === 1) return present[0] as FilterSpecification;
  return ['all', ...present] as unknown as FilterSpecification;
}

styleExpressionModule.provide(StyleExpression);
