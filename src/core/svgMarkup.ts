// SVG text of an icon element, built directly from the element tree: drawing a marker image
// needs no renderer (the icons are plain function components without state), and the page
// carries no server renderer for it.
import { Fragment, type ReactElement, type ReactNode } from 'react';

const svgNamespace = 'http://www.w3.org/2000/svg';

// SVG attributes that React writes as they are named; every other camel-case name is written in
// dashes (fillRule → fill-rule).
const camelCaseAttributes = new Set([
  'allowReorder', 'attributeName', 'attributeType', 'autoReverse', 'baseFrequency', 'baseProfile', 'calcMode',
  'clipPathUnits', 'contentScriptType', 'contentStyleType', 'diffuseConstant', 'edgeMode', 'externalResourcesRequired',
  'filterRes', 'filterUnits', 'glyphRef', 'gradientTransform', 'gradientUnits', 'kernelMatrix', 'kernelUnitLength',
  'keyPoints', 'keySplines', 'keyTimes', 'lengthAdjust', 'limitingConeAngle', 'markerHeight', 'markerUnits',
  'markerWidth', 'maskContentUnits', 'maskUnits', 'numOctaves', 'pathLength', 'patternContentUnits',
  'patternTransform', 'patternUnits', 'pointsAtX', 'pointsAtY', 'pointsAtZ', 'preserveAlpha', 'preserveAspectRatio',
  'primitiveUnits', 'refX', 'refY', 'repeatCount', 'repeatDur', 'requiredExtensions', 'requiredFeatures',
  'specularConstant', 'specularExponent', 'spreadMethod', 'startOffset', 'stdDeviation', 'stitchTiles',
  'surfaceScale', 'systemLanguage', 'tableValues', 'targetX', 'targetY', 'textLength', 'viewBox', 'viewTarget',
  'xChannelSelector', 'yChannelSelector', 'zoomAndPan',
]);

/**
 * Consulted before the camel-case set and the dash rule, because these names fit neither:
 * className has to come out as class, while the dash rule alone would give class-name.
 */
const renamedAttributes: Record<string, string> = {
  className: 'class',
  htmlFor: 'for',
  xlinkHref: 'xlink:href',
  xmlnsXlink: 'xmlns:xlink',
  xmlSpace: 'xml:space',
  xmlLang: 'xml:lang',
};

// CSS properties whose numbers carry no unit (as React writes them).
const unitlessStyles = new Set(['opacity', 'fillOpacity', 'strokeOpacity', 'stopOpacity', 'floodOpacity', 'strokeWidth', 'zIndex', 'lineHeight', 'fontWeight', 'flex', 'order', 'strokeMiterlimit', 'strokeDashoffset']);

/**
 * A leading capital gets its dash too, so strokeWidth gives stroke-width and WebkitTransform gives
 * -webkit-transform.
 */
const dashed = (name: string) => name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#x27;' };

/** Text and attribute values escaped as React escapes them. */
function escape(text: string): string {
  // Replaces in a single pass, so the ampersand inside a replacement is not escaped a second time.
  return text.replace(/[&<>"']/g, (character) => escapes[character]);
}

function attributeName(prop: string): string {
  // The data- and aria- names pass through unchanged, viewBox stays because it is in the set, and
  // fillOpacity becomes fill-opacity.
  return renamedAttributes[prop] ?? (camelCaseAttributes.has(prop) || prop.startsWith('data-') || prop.startsWith('aria-') ? prop : dashed(prop));
}

function styleText(style: Record<string, unknown>): string {
  // Zero survives this filter, unlike null, empty text and booleans, so opacity 0 still reaches
  // the image.
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '' && typeof value !== 'boolean')
    .map(([name, value]) => {
      const css = name.startsWith('--') ? name : dashed(name);
      // The unit lookup needs the camel-case name, not the dashed one. Width 4, opacity 0.5 and
      // top 0 give width:4px;opacity:0.5;top:0.
      const text = typeof value === 'number' && value !== 0 && !unitlessStyles.has(name) ? `${value}px` : String(value);
      return `${css}:${text}`;
    })
    .join(';');
}

function attributes(props: Record<string, unknown>): string {
  let text = '';
  for (const [prop, value] of Object.entries(props)) {
    // Children and raw HTML become the element's content in markup, and event handlers mean
    // nothing in a still image.
    if (prop === 'children' || prop === 'dangerouslySetInnerHTML' || /^on[A-Z]/.test(prop)) continue;
    if (value === undefined || value === null || value === false || typeof value === 'function') continue;
    if (prop === 'style') {
      const css = styleText(value as Record<string, unknown>);
      // A style whose properties were all filtered out leaves no attribute behind.
      if (css) text += ` style="${escape(css)}"`;
      continue;
    }
    text += ` ${attributeName(prop)}="${value === true ? '' : escape(String(value))}"`;
  }
  return text;
}

/**
 * Covers function and class components alike. The prototype is optional because arrow functions
 * have none.
 */
interface ComponentType {
  (props: object): ReactNode;
  prototype?: { isReactComponent?: unknown; render?: () => ReactNode };
}

/**
 * Recurses down the tree. The isOutermost flag passes unchanged through lists, fragments,
 * components and wrappers, and turns false below the first real tag, so an svg nested in another
 * gets no namespace of its own.
 */
function markup(node: ReactNode, isOutermost: boolean): string {
  // Conditional children such as a false condition draw nothing, but the number 0 is written as
  // text by the next line.
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number' || typeof node === 'bigint') return escape(String(node));
  if (Array.isArray(node)) return node.map((child) => markup(child, isOutermost)).join('');
  if (typeof node !== 'object' || !('type' in node)) throw new Error('Cannot draw this node as SVG');
  const element = node as ReactElement<Record<string, unknown>>;
  const { type, props } = element;
  if (type === Fragment) return markup(props.children as ReactNode, isOutermost);
  if (typeof type === 'function') {
    const component = type as unknown as ComponentType;
    if (component.prototype?.isReactComponent) {
      // Only the constructor and render run; lifecycle methods are not called.
      const instance = new (component as unknown as new (p: object) => { render(): ReactNode })(props);
      return markup(instance.render(), isOutermost);
    }
    // Called as a plain function with no instance of its own, so a component that relies on hooks
    // is not supported here.
    return markup(component(props), isOutermost);
  }
  if (typeof type === 'object' && type !== null) {
    // forwardRef and memo wrappers of plain components.
    const wrapper = type as { render?: (props: object, ref: null) => ReactNode; type?: unknown };
    if (wrapper.render) return markup(wrapper.render(props, null), isOutermost);
    // Re-enters with the wrapped type and the same props, so a memo around a forwardRef is
    // unwrapped here first and rendered by the line above on the second pass.
    if (wrapper.type) return markup({ ...element, type: wrapper.type } as ReactElement, isOutermost);
  }
  // Built-in React types other than Fragment, such as Suspense, are symbols and end here.
  if (typeof type !== 'string') throw new Error('Cannot draw this node as SVG');
  let attrs = attributes(props);
  // A standalone SVG image is not recognised without its namespace; one given by the icon itself
  // is kept, not doubled.
  if (isOutermost && type === 'svg' && props.xmlns === undefined) attrs = ` xmlns="${svgNamespace}"` + attrs;
  // Raw HTML wins over children and goes in unescaped, so it must already be well-formed XML.
  const inner = props.dangerouslySetInnerHTML
    ? String((props.dangerouslySetInnerHTML as { __html?: unknown }).__html ?? '')
    : markup(props.children as ReactNode, false);
  return `<${type}${attrs}>${inner}</${type}>`;
}

/** The SVG text of an element that draws one SVG image, with the namespace an image needs. */
export function renderSvgMarkup(element: ReactElement): string {
  return markup(element, true);
}
