/*
 * Runs the validators of the router and suggestion replies against sample replies, in one table of
 * variants that must pass and one of variants that must fail with a given error text. A row takes
 * a reply from its function, edits it in place and validates the result. A last case checks
 * separately which public-transport categories count as individual parts.
 */
import { describe, expect, it } from 'vitest';
import { schemaErrorsText, type Validator } from '../schema';
import {
  bikeRoutingResponseFixture,
  carRoutingResponseFixture,
  hereAutosuggestResponseFixture,
  hereRoutingResponseFixture,
  poiSuggestionResponseFixture,
  ptRoutingResponseFixture,
} from './fixtures/routerReplyFixtures';
import {
  isBikeRoutingResponseValid,
  isCarRoutingResponseValid,
  isHereAutosuggestResponseValid,
  isHereRoutingResponseValid,
  isIndividualMot,
  isPoiSuggestionResponseValid,
  isPtRoutingResponseValid,
  PtMot,
} from './routerReplies';

/**
 * Plain `any` instead of a record, because the POI suggestion reply is an array at its root; it
 * also lets rows store values the reply types forbid.
 */
type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any
type Case = [string, Validator, () => object, (doc: Json) => void];

/**
 * The helpers hand out the nested object itself, so deleting or setting a field on it changes the
 * reply under test.
 */
const carPart = (doc: Json) => doc.journeys[0].parts[0];
const bikeSegment = (doc: Json) => doc.legs[0].segments[0];
const hereAction = (doc: Json) => doc.routes[0].sections[0].actions[0];

describe('router and suggestion replies', () => {
  // The rows that delete a field show which ones a reply may lack: `trafficSituation`, `severity`
  // and an autosuggest item's `address`. The empty POI list passes since its schema sets no
  // minimum count.
  it.each<Case>([
    ['a car reply', isCarRoutingResponseValid, carRoutingResponseFixture, () => {}],
    ['a car part without trafficSituation', isCarRoutingResponseValid, carRoutingResponseFixture, (doc) => delete carPart(doc).trafficSituation],
    ['a public-transport reply', isPtRoutingResponseValid, ptRoutingResponseFixture, () => {}],
    ['a bicycle reply', isBikeRoutingResponseValid, bikeRoutingResponseFixture, () => {}],
    ['a pedestrian reply', isHereRoutingResponseValid, hereRoutingResponseFixture, () => {}],
    ['a pedestrian action without severity', isHereRoutingResponseValid, hereRoutingResponseFixture, (doc) => delete hereAction(doc).severity],
    ['an autosuggest reply', isHereAutosuggestResponseValid, hereAutosuggestResponseFixture, () => {}],
    ['an autosuggest item without address', isHereAutosuggestResponseValid, hereAutosuggestResponseFixture, (doc) => delete doc.items[0].address],
    ['a POI suggestion reply', isPoiSuggestionResponseValid, poiSuggestionResponseFixture, () => {}],
    ['an empty POI suggestion list', isPoiSuggestionResponseValid, () => [], () => {}],
  ])('accepts %s', (_label, validate, fixture, change) => {
    const doc = fixture();
    change(doc);
    expect(validate(doc)).toBe(true);
  });

  // The `shape` row depends on the sample having exactly two points: with two it passes above, and
  // after `pop()` it falls below the minimum of 2. The `direction` row shows that null is refused
  // where a list of allowed values applies, although the field may be missing. In the last row the
  // list is wrapped in a record, which fails at the root, hence the bare path `data`.
  it.each<[...Case, string]>([
    ['a truck part', isCarRoutingResponseValid, carRoutingResponseFixture, (doc) => (carPart(doc).trafficType = 'truck'),
      'data/journeys/0/parts/0/trafficType must be equal to constant'],
    ['a negative distance', isCarRoutingResponseValid, carRoutingResponseFixture, (doc) => (doc.journeys[0].costs.distance.value = -1),
      'data/journeys/0/costs/distance/value must be >= 0'],
    ['success false', isPtRoutingResponseValid, ptRoutingResponseFixture, (doc) => (doc.success = false),
      'data/success must be equal to constant'],
    ['errorCode other than OK', isPtRoutingResponseValid, ptRoutingResponseFixture, (doc) => (doc.errorCode = 'NO_ROUTE'),
      'data/errorCode must be equal to constant'],
    ['a shape of one point', isBikeRoutingResponseValid, bikeRoutingResponseFixture, (doc) => bikeSegment(doc).shape.pop(),
      'data/legs/0/segments/0/shape must NOT have fewer than 2 items'],
    ['no legs', isBikeRoutingResponseValid, bikeRoutingResponseFixture, (doc) => (doc.legs = []),
      'data/legs must NOT have fewer than 1 items'],
    ['severity "medium"', isHereRoutingResponseValid, hereRoutingResponseFixture, (doc) => (hereAction(doc).severity = 'medium'),
      'data/routes/0/sections/0/actions/0/severity must be equal to one of the allowed values: "light", "quite", "heavy"'],
    ['direction null', isHereRoutingResponseValid, hereRoutingResponseFixture, (doc) => (hereAction(doc).direction = null),
      'data/routes/0/sections/0/actions/0/direction must be equal to one of the allowed values: "middle", "left", "right"'],
    ['an autosuggest item without highlights', isHereAutosuggestResponseValid, hereAutosuggestResponseFixture, (doc) => delete doc.items[0].highlights,
      "data/items/0 must have required property 'highlights'"],
    ['a POI suggestion record', isPoiSuggestionResponseValid, () => ({ items: [] }), () => {},
      'data must be array'],
  ])('rejects %s', (_label, validate, fixture, change, text) => {
    const doc = fixture();
    change(doc);
    // Runs before the error text is built, since `validate.errors` is read from this call.
    expect(validate(doc)).toBe(false);
    expect('Invalid response of ' + schemaErrorsText(validate.errors)).toBe('Invalid response of ' + text);
  });

  it('treats foot, bike, car and stay-seated as individual parts', () => {
    // `every` also passes index and array to its callback; `isIndividualMot` takes one parameter
    // and ignores them.
    expect([PtMot.Foot, PtMot.Bike, PtMot.Car, PtMot.StaySeated].every(isIndividualMot)).toBe(true);
    // With `some`, a single ride category wrongly counted as individual is enough to fail the
    // case.
    expect([PtMot.Rail, PtMot.CityBus, PtMot.Plane].some(isIndividualMot)).toBe(false);
  });
});
