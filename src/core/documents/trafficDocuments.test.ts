/*
 * Runs the validators for traffic features and client messages against fixture documents that are
 * altered in one spot per case. A case's change function edits the document in place, and the
 * validator then gives its verdict. The accepting tables pin down where null, undeclared keys and
 * empty lists are allowed; the rejecting ones show which rule breaks. Errors are read from the
 * validator function itself, so they have to be read after the call that failed.
 */
import { describe, expect, it } from 'vitest';
import { schemaErrorsText } from '../schema';
import { messagesFixture, trafficFeaturesFixture } from './fixtures/documentFixtures';
import { isMessagesValid, isTrafficFeaturesValid } from './trafficDocuments';

/**
 * Loosely typed on purpose of the cases: they delete required members and assign values of the
 * wrong type, which the declared document types would refuse.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('isTrafficFeaturesValid', () => {
  // Returns the live object inside the document, so assigning to it or deleting from it changes
  // what is validated.
  const properties = (doc: Json) => doc.features[0].properties;

  // Null passes for frc because its optional schema declares a type. 'x1' passes the control
  // pattern since both characters are in its class.
  it.each<[string, (doc: Json) => void]>([
    ['the fixture', () => {}],
    ['frc null', (doc) => (properties(doc).frc = null)],
    ['control x1', (doc) => (properties(doc).control = 'x1')],
    ['undeclared keys read by the client', (doc) => Object.assign(properties(doc), { headline_de: 'A1', requested: 1, roadclass: 2 })],
    ['an empty collection', (doc) => (doc.features = [])],
  ])('accepts %s', (_label, change) => {
    const doc = trafficFeaturesFixture() as Json;
    change(doc);
    expect(isTrafficFeaturesValid(doc)).toBe(true);
  });

  // The text is compared as a whole, so a case should break one rule. 'x3' fails because 3 is not
  // in the character class, although x is.
  it.each<[string, (doc: Json) => void, string]>([
    ['a LineString geometry', (doc) => (doc.features[0].geometry.type = 'LineString'), 'data/features/0/geometry/type must be equal to constant'],
    ['no show_time_in_client', (doc) => delete properties(doc).show_time_in_client, "data/features/0/properties must have required property 'show_time_in_client'"],
    ['control x3', (doc) => (properties(doc).control = 'x3'), 'data/features/0/properties/control must match pattern "^[12eilorsuwx]+$"'],
    ['no totalFeatures', (doc) => delete doc.totalFeatures, "data must have required property 'totalFeatures'"],
    ['a feature without id', (doc) => delete doc.features[0].id, "data/features/0 must have required property 'id'"],
  ])('rejects %s', (_label, change, text) => {
    const doc = trafficFeaturesFixture() as Json;
    change(doc);
    expect(isTrafficFeaturesValid(doc)).toBe(false);
    expect('Fetched invalid trafficFeatures: ' + schemaErrorsText(isTrafficFeaturesValid.errors)).toBe(
      'Fetched invalid trafficFeatures: ' + text,
    );
  });
});

describe('isMessagesValid', () => {
  // The modal message is expected at index 1 of the fixture and a text message at index 0.
  const modal = (doc: Json) => doc.messages[1];

  it.each<[string, (doc: Json) => void]>([
    ['the fixture', () => {}],
    ['closable null', (doc) => (modal(doc).closable = null)],
    ['a text message with a null headline', (doc) => (doc.messages[0].headline_en = null)],
    ['no messages at all', (doc) => (doc.messages = [])],
  ])('accepts %s', (_label, change) => {
    const doc = messagesFixture() as Json;
    change(doc);
    expect(isMessagesValid(doc)).toBe(true);
  });

  // Null is refused for show, platform, filter and the versions because their optional schemas
  // declare no type at the top level. '2.1' fails since a version needs three numeric parts.
  it.each<[string, (doc: Json) => void]>([
    ['show null', (doc) => (modal(doc).show = null)],
    ['a text message without iconUrl', (doc) => delete doc.messages[0].iconUrl],
    ['fromVersion 2.1', (doc) => (modal(doc).filter.fromVersion = '2.1')],
    ['fromVersion null', (doc) => (modal(doc).filter.fromVersion = null)],
    ['toVersion null', (doc) => (modal(doc).filter.toVersion = null)],
    ['toVersion as a number', (doc) => (modal(doc).filter.toVersion = 2)],
    ['filter null', (doc) => (modal(doc).filter = null)],
    ['platform null', (doc) => (modal(doc).filter.platform = null)],
    ['an unknown platform', (doc) => (modal(doc).filter.platform = 'desktop')],
  ])('rejects %s', (_label, change) => {
    const doc = messagesFixture() as Json;
    change(doc);
    expect(isMessagesValid(doc)).toBe(false);
    // Both message shapes are tried under oneOf, so the errors may come from either; the check
    // stops at the message's index.
    expect(schemaErrorsText(isMessagesValid.errors)).toMatch(/^data\/messages\/[01]/);
  });
});
