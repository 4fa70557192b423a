/*
 * Mounts the detail views and the message callout with marked document texts and checks that each
 * marked text is drawn inside a bdi element of its own. The table pairs every view with the number
 * of marked texts it has to show; one shared test walks the drawn text nodes, collects the marked
 * ones, compares their number and then looks at the element around each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import {
  cameraConfigFixture,
  eMobilityFeaturesFixture,
  parkingFeaturesFixture,
  poiFeaturesFixture,
  stopFeaturesFixture,
} from '../../core/documents/fixtures/documentFixtures';
import type { Webcam } from '../../core/documents/cameraConfig';
import { mount, unmountAll } from '../../core/testMount';
import { TextMessageCallout } from '../TextMessageCallout';
import { CameraDetail } from './CameraDetail';
import { EMobilityDetail } from './EMobilityDetail';
import { ImageTimestampProvider } from './ImageTimestampProvider';
import { ParkingDetail } from './ParkingDetail';
import { PoiDetail } from './PoiDetail';
import { StopDetail } from './StopDetail';
import { TrafficDetail } from './TrafficDetail';

// Each document text starts with a right-to-left override, which reorders whatever follows it
// in its isolate; every one must be isolated so that it cannot reach the texts beside it.
const override = '\u202E';
/**
 * The mark makes a text findable among the fixed captions, and the name after it tells in a
 * failure message which field it came from.
 */
const hostile = (name: string) => `${override}${name}`;

const labels = { '3': hostile('label'), '500': hostile('label'), '701': hostile('label') };
const address = { street: hostile('street'), zip: hostile('zip'), city: hostile('city') };

/**
 * Copies the feature and its properties, so the given one stays unchanged. The new properties are
 * typed loosely, which lets a text stand where the feature has a number, as with the parking id.
 */
function withProperties<F extends { properties: object }>(feature: F, properties: object): F {
  return { ...feature, properties: { ...feature.properties, ...properties } };
}

/**
 * The fixture needs a camera in the first inner group of its first group; without those groups
 * this line throws while the module loads, before a test runs.
 */
const webcam = cameraConfigFixture().groups![0].groups![0].webcams![0];

/**
 * The number counts marked text nodes, not fields set. StopDetail expects 4: name, city, id and
 * one label, although three labels are passed in. A new text in a view needs a marked value here
 * and a higher number.
 */
const views: [string, ReactElement, number][] = [
  [
    'TrafficDetail',
    <TrafficDetail
      mode="popup"
      showId
      feature={{
        id: 'traffic.m1',
        geometry: { type: 'Point', coordinates: [8, 50] },
        properties: {
          id: hostile('id'),
          source_id: hostile('source'),
          category: 1000,
          show_time_in_client: false,
          headline_de: hostile('headline'),
          description_de: hostile('description'),
          length: 2500,
          location_de: hostile('location'),
          addinfo_de: hostile('addinfo'),
          diversion_de: hostile('diversion'),
        },
      }}
    />,
    7,
  ],
  [
    'CameraDetail',
    <CameraDetail
      camera={{ ...webcam, route: hostile('route'), direction: hostile('direction'), location: hostile('location') } as Webcam}
      imageBaseUrl="https://img.test/"
      timestampProvider={new ImageTimestampProvider(0)}
    />,
    3,
  ],
  [
    'EMobilityDetail',
    <EMobilityDetail
      mode="popup"
      showId
      feature={withProperties(eMobilityFeaturesFixture().features[0], {
        ...address,
        name: hostile('name'),
        extid: hostile('extid'),
        dispenser_list_of_names: hostile('plug'),
        dispenser_list_of_capacities: hostile('capacity'),
        dispenser_list_of_counts: hostile('count'),
      })}
    />,
    8,
  ],
  [
    'StopDetail',
    <StopDetail
      mode="popup"
      showId
      categoryLabels={labels}
      stop={withProperties(stopFeaturesFixture().features[0], { name: hostile('name'), city: hostile('city'), id: hostile('id'), means: '3' })}
    />,
    4,
  ],
  [
    'PoiDetail',
    <PoiDetail
      mode="popup"
      showId
      categoryLabels={labels}
      feature={{ ...withProperties(poiFeaturesFixture().features[0], { ...address, name: hostile('name') }), id: hostile('id') }}
    />,
    6,
  ],
  [
    'ParkingDetail',
    <ParkingDetail
      mode="popup"
      showId
      showCarParkings={false}
      categoryLabels={labels}
      feature={withProperties(parkingFeaturesFixture().features[0], { ...address, name: hostile('name'), id: hostile('id') })}
    />,
    6,
  ],
  [
    'TextMessageCallout',
    <TextMessageCallout
      message={{ type: 'map', iconUrl: 'icon.svg', headline_de: hostile('headline'), subheading_de: hostile('subheading'), text_de: hostile('text') }}
    />,
    3,
  ],
];

afterEach(() => {
  unmountAll();
});

describe('document texts', () => {
  it.each(views)('%s isolates each of them', (_, view, count) => {
    const { container } = mount(view);
    // Visits text nodes alone, so texts in attributes are not covered by this check.
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent!.includes(override)) texts.push(node as Text);
    }
    // Without the count, a view that drew none of its texts would pass, since the loop below would
    // have nothing to check. Comparing the mapped contents makes a failure list the texts found.
    expect(texts.map((text) => text.textContent)).toHaveLength(count);
    for (const text of texts) {
      // Text nodes have no closest method, so the search starts at the parent; it finds the
      // nearest bdi at whatever depth the view nests its text.
      const isolate = text.parentElement!.closest('bdi');
      // The second argument is the message shown on failure and names the text that lacks an
      // isolate.
      expect(isolate, text.textContent!).not.toBeNull();
      // The isolate holds this text alone, nothing that stands beside it.
      expect(isolate!.textContent).toBe(text.textContent);
    }
  });
});
