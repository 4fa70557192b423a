/*
 * Runs the validators of the camera, vector-layer, parking, congestion and FAQ documents against
 * sample documents. One table lists variants that must pass, the other variants that must fail
 * together with their exact error text. A row obtains its document from a function, edits it in
 * place and hands it to the validator, so a failure can be traced to that single edit. The path in
 * a message shows where in the nested document the schema objected.
 */
import { describe, expect, it } from 'vitest';
import { schemaErrorsText, type Validator } from '../schema';
import { isCameraConfigValid } from './cameraConfig';
import { isCongestionDataValid } from './congestionData';
import { isFaqValid } from './faqDocument';
import {
  cameraConfigFixture,
  congestionDataFixture,
  eMobilityFeaturesFixture,
  faqFixture,
  freightVillageSupplementFixture,
  parkingFeaturesFixture,
  parkingSupplementFixture,
  poiFeaturesFixture,
  stopFeaturesFixture,
} from './fixtures/documentFixtures';
import {
  isEMobilityFeaturesValid,
  isFreightVillageSupplementValid,
  isParkingFeaturesValid,
  isParkingSupplementValid,
  isPoiFeaturesValid,
  isStopFeaturesValid,
} from './vectorFeatures';

/**
 * Members are `any` so that a row can delete a required field or store a value of the wrong type,
 * which the document interfaces would not let through the compiler.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Case = [string, Validator, () => object, (doc: Json) => void];

/**
 * These helpers return the nested object itself, not a copy, so an edit made through them reaches
 * the document that is validated afterwards.
 */
const props = (doc: Json) => doc.features[0].properties;
const group = (doc: Json) => doc.groups[0];
/**
 * This camera sits two groups deep. Its errors therefore appear under
 * `data/groups/0/groups/0/webcams/0`, which also shows that the schema's reference from
 * `cameraGroup` to itself is followed.
 */
const camera = (doc: Json) => doc.groups[0].groups[0].webcams[0];

describe('camera, vector-layer, parking, congestion and FAQ documents', () => {
  // Besides the unchanged samples, the rows cover what may be left out: `webcams`, `angle` and
  // `truck_free` may be null, and a charging station may lack `street`. An empty object passes as
  // a parking supplement, so none of its fields is required.
  it.each<Case>([
    ['camera config', isCameraConfigValid, cameraConfigFixture, () => {}],
    ['camera group with webcams null', isCameraConfigValid, cameraConfigFixture, (doc) => (group(doc).webcams = null)],
    ['camera with angle null', isCameraConfigValid, cameraConfigFixture, (doc) => (camera(doc).angle = null)],
    ['charging stations', isEMobilityFeaturesValid, eMobilityFeaturesFixture, () => {}],
    ['charging station without street', isEMobilityFeaturesValid, eMobilityFeaturesFixture, (doc) => delete props(doc).street],
    ['stops', isStopFeaturesValid, stopFeaturesFixture, () => {}],
    ['parking sites', isParkingFeaturesValid, parkingFeaturesFixture, () => {}],
    ['parking with truck_free null', isParkingFeaturesValid, parkingFeaturesFixture, (doc) => (props(doc).truck_free = null)],
    ['points of interest', isPoiFeaturesValid, poiFeaturesFixture, () => {}],
    ['parking supplement', isParkingSupplementValid, parkingSupplementFixture, () => {}],
    ['empty parking supplement', isParkingSupplementValid, () => ({}), () => {}],
    ['freight village supplement', isFreightVillageSupplementValid, freightVillageSupplementFixture, () => {}],
    ['congestion', isCongestionDataValid, congestionDataFixture, () => {}],
    ['FAQ', isFaqValid, faqFixture, () => {}],
  ])('accepts %s', (_label, validate, fixture, change) => {
    // Called once per row and then edited in place; rows stay independent only as long as the
    // function returns a new object for each call.
    const doc = fixture() as Json;
    change(doc);
    expect(validate(doc)).toBe(true);
  });

  // A fifth member gives the expected message. The `lighting` rows separate missing from null:
  // `{}` passes above, while `lighting: null` is refused because null is not among the allowed
  // values. Pushing the single number 10.4 turns an even count of `locations` into an odd one, and
  // the error names the array, not the added item.
  it.each<[...Case, string]>([
    ['a camera group without title_de', isCameraConfigValid, cameraConfigFixture, (doc) => delete group(doc).title_de,
      "data/groups/0 must have required property 'title_de'"],
    ['a camera without lat', isCameraConfigValid, cameraConfigFixture, (doc) => delete camera(doc).lat,
      "data/groups/0/groups/0/webcams/0 must have required property 'lat'"],
    ['a charging station without zip', isEMobilityFeaturesValid, eMobilityFeaturesFixture, (doc) => delete props(doc).zip,
      "data/features/0/properties must have required property 'zip'"],
    ['a stop with a numeric name', isStopFeaturesValid, stopFeaturesFixture, (doc) => (props(doc).name = 1),
      'data/features/0/properties/name must be string'],
    ['a parking site with a text id', isParkingFeaturesValid, parkingFeaturesFixture, (doc) => (props(doc).id = '1'),
      'data/features/0/properties/id must be number'],
    ['a POI without city', isPoiFeaturesValid, poiFeaturesFixture, (doc) => delete props(doc).city,
      "data/features/0/properties must have required property 'city'"],
    ['lighting "partial"', isParkingSupplementValid, parkingSupplementFixture, (doc) => (doc.lighting = 'partial'),
      'data/lighting must be equal to one of the allowed values: "yes", "no", "partly"'],
    ['lighting null', isParkingSupplementValid, parkingSupplementFixture, (doc) => (doc.lighting = null),
      'data/lighting must be equal to one of the allowed values: "yes", "no", "partly"'],
    ['a freight village without homepage', isFreightVillageSupplementValid, freightVillageSupplementFixture, (doc) => delete doc.homepage,
      "data must have required property 'homepage'"],
    ['congestion locations of odd length', isCongestionDataValid, congestionDataFixture, (doc) => doc.routes[0].locations.push(10.4),
      'data/routes/0/locations must have an even number of items'],
    ['a congestion route without delay', isCongestionDataValid, congestionDataFixture, (doc) => delete doc.routes[0].delay,
      "data/routes/0 must have required property 'delay'"],
    ['an FAQ entry without answer', isFaqValid, faqFixture, (doc) => delete doc.subjects[0].faq[0].answer,
      "data/subjects/0/faq/0 must have required property 'answer'"],
  ])('rejects %s', (_label, validate, fixture, change, text) => {
    const doc = fixture() as Json;
    change(doc);
    expect(validate(doc)).toBe(false);
    // Has to follow the `validate` call, which leaves its findings in `errors`. The whole text is
    // compared, so path and wording both count.
    expect(schemaErrorsText(validate.errors)).toBe(text);
  });
});
