// Reads the bicycle router's XML answer into plain legs and segments. Every failure names the
// element it was reading, and is logged with it, so a changed answer format is found quickly.
import type { BikeDirection, BikeRoutingResponse, BikeSegment, LatLngMap } from '../core/documents/routerReplies';
import { logInfo } from '../core/log';

type XmlNode = Document | Element;

function fail(node: XmlNode, detail: string): never {
  const message = 'Error with node ' + node.nodeName + ': ' + detail;
  logInfo(message, node);
  throw new Error(message);
}

/** The element children with exactly that name. */
function children(node: XmlNode, name: string): Element[] {
  return Array.from(node.children).filter((element) => element.nodeName === name);
}

function child(node: XmlNode, name: string): Element {
  return children(node, name)[0] ?? fail(node, 'Element has no child ' + name);
}

function childText(node: XmlNode, name: string): string {
  return child(node, name).textContent ?? '';
}

function optionalChildText(node: XmlNode, name: string): string | undefined {
  const element = children(node, name)[0];
  return element ? (element.textContent ?? '') : undefined;
}

const decimalPattern = '[+-]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
const numberPattern = new RegExp(`^${decimalPattern}(?:[eE][+-]?\\d+)?$`);
const latLngPattern = new RegExp(`^\\s*(${decimalPattern})\\s*,\\s*(${decimalPattern})\\s*$`);
// A triple stands at the start of the text or after a blank; parts that do not match are skipped.
const shapePointPattern = new RegExp(`(?:^|\\s)(${decimalPattern}),(${decimalPattern}),(${decimalPattern})`, 'g');

/** A decimal number, or NaN for any other text (which the reply schema then refuses). */
function readNumber(text: string): number {
  const trimmed = text.trim();
  return numberPattern.test(trimmed) ? Number(trimmed) : NaN;
}

function isOnEarth(lat: number, lng: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** "latitude,longitude" with signed decimals on the globe. */
export function parseLatLngText(text: string): LatLngMap | null {
  const match = latLngPattern.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return isOnEarth(lat, lng) ? { lat, lng } : null;
}

/** Every point "latitude,longitude,altitude" of a shape; points off the globe are skipped. */
export function parseShapeText(text: string): BikeSegment['shape'] {
  const shape: BikeSegment['shape'] = [];
  for (const match of text.matchAll(shapePointPattern)) {
    const lat = Number(match[1]);
    const lng = Number(match[2]);
    if (isOnEarth(lat, lng)) shape.push({ lat, lng, alt: Number(match[3]) });
  }
  return shape;
}

function childNumber(node: XmlNode, name: string): number {
  return readNumber(childText(node, name));
}

function childLatLng(node: XmlNode, name: string): LatLngMap {
  const text = childText(node, name);
  return parseLatLngText(text) ?? fail(node, 'Parsing LatLng failed: ' + text);
}

function childBoolean(node: XmlNode, name: string): boolean {
  const text = childText(node, name);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return fail(node, 'Element text of ' + name + ' is no boolean: ' + text);
}

function readDirection(node: Element): BikeDirection {
  const direction: BikeDirection = {
    onBicycleNetwork: childBoolean(node, 'OnBicycleNetwork'),
    heading: childNumber(node, 'Heading'),
    distance: childNumber(node, 'Distance'),
    coordinate: childLatLng(node, 'Coordinate'),
  };
  const street = optionalChildText(node, 'Street');
  if (street !== undefined) direction.street = street;
  const city = optionalChildText(node, 'City');
  if (city !== undefined) direction.city = city;
  return direction;
}

function readSegment(node: Element): BikeSegment {
  const origin = child(node, 'Origin');
  const destination = child(node, 'Destination');
  return {
    origin: childLatLng(origin, 'Coords'),
    destination: childLatLng(destination, 'Coords'),
    departureTime: childText(origin, 'DepartureTime'),
    arrivalTime: childText(destination, 'ArrivalTime'),
    travelTime: childNumber(node, 'TravelTime'),
    distance: childNumber(node, 'Distance'),
    totalOfClimbing: childNumber(node, 'TotalOfClimbing'),
    totalOfDescent: childNumber(node, 'TotalOfDescent'),
    directions: children(child(node, 'Directions'), 'Direction').map(readDirection),
    shape: parseShapeText(childText(node, 'Shape')),
    onBicycleNetwork: childBoolean(node, 'OnBicycleNetwork'),
  };
}

/** The answer's legs, or null when it has none (the router's way of saying the route is too long). */
export function parseBikeAnswer(document: Document): BikeRoutingResponse | null {
  const legsNode = child(child(child(document, 'Response'), 'Journey'), 'Legs');
  const parsed = children(legsNode, 'LegBicycle').map((leg) => ({
    segments: children(child(leg, 'Segments'), 'SegmentBicycle').map(readSegment),
  }));
  return parsed.length > 0 ? { legs: parsed } : null;
}
