/*
 * Builds the sample camera tree: road cameras are spaced by arithmetic along roads taken from the
 * geography, and town cameras are placed at random points in towns. Single cameras are then
 * altered to cover special cases, before the lists are hung into nested groups with German titles.
 * One id counter runs through the whole build, so the order and size of the batches decide which
 * camera gets which id, and the exported id constants rely on that.
 */
import type { CameraConfig, Webcam } from '../../src/core/documents/cameraConfig';
import { Random } from '../region/Random';
import type { Geography, Road } from '../region/geography';
import { lineLengthMeters } from '../region/geo';
import { pointInTown } from './places';
import { RoadPlaces } from './roadPlaces';

/** The camera whose image fails (camera 1002's address has a query already). */
export const failingCameraId = 1003;
/** The camera id that occurs twice in the tree. */
export const duplicateCameraId = 1040;
/** Start path of the camera browser (German titles). */
export const defaultCameraPath = ['Autobahnen', 'A71 - Nordküste', 'Brakelund - Dornwiese'];

export function makeCameraConfig(geography: Geography, seed: string): CameraConfig {
  const random = new Random(seed, 'cameras');
  // Shared by the road batches and the town loop. The batches of 6, 8, 10, 7, 5, 2 and 2 use up
  // 1001 to 1040, so the third A71 camera is 1003 and the second crossingAT camera is 1040. A
  // changed count or order breaks the match with the exported constants.
  let nextId = 1001;
  const places = new RoadPlaces(geography, ['motorway', 'main']);
  const roadsBy = (ref: string) => geography.roads.filter((r) => r.ref === ref);

  // Spreads count cameras over the candidates in turn; fields in extra override the computed ones
  // because they are spread last.
  const cameraOn = (candidates: Road[], count: number, extra: Partial<Webcam> = {}): Webcam[] => {
    // With no candidates the cameras fall back to all motorways, so the geography needs at least
    // one; otherwise road below is undefined and reading its coordinates throws.
    const roads = candidates.length > 0 ? candidates : geography.roads.filter((r) => r.roadClass === 'motorway');
    const cams: Webcam[] = [];
    for (let i = 0; i < count; i++) {
      const road = roads[i % roads.length];
      const length = lineLengthMeters(road.coordinates);
      // The half step keeps cameras off the road ends: with count 6 on a 12000 m road, i = 0 asks
      // for 1000 m and i = 5 for 11000 m.
      const place = places.placeAt(road, ((i + 0.5) / count) * length, i % 2 === 0);
      const id = nextId++;
      // Metres become kilometres with a decimal comma: 12345 gives "12,3".
      const km = (place.at / 1000).toFixed(1).replace('.', ',');
      const cam: Webcam = {
        id,
        route: `${road.ref ?? ''} ${place.fromName} - ${place.toName}`.trim(),
        direction: place.toName || place.fromName,
        location: i % 5 === 4 ? '' : `km ${km}`,
        url: `cam/${id}.png`,
        lat: place.point[1],
        lon: place.point[0],
        ...extra,
      };
      // angle: a number for most, null or missing for some
      if (i % 4 === 1) cam.angle = null;
      else if (i % 4 !== 3) cam.angle = Math.round(place.heading);
      cams.push(cam);
    }
    return cams;
  };

  const a71 = roadsBy('A71');
  const a71West = cameraOn(a71.slice(0, 1), 6);
  // Camera 1002 gets an address that already holds a query.
  a71West[1].url = `cam/${a71West[1].id}.png?view=wide`;
  // This is camera 1003, the one failingCameraId names.
  a71West[2].url = `cam/unavailable-${a71West[2].id}.png`;
  a71West[3].ratio = '4:3';
  const a71East = cameraOn(a71.slice(1), 8);
  const a9 = cameraOn(roadsBy('A9'), 10);
  const a12 = cameraOn(roadsBy('A12'), 7);
  const s31 = cameraOn(roadsBy('S31'), 5);
  s31[0].ratio = '16:10';
  const crossingRoads = geography.roads.filter((r) => r.crossesBorder);
  const crossingDE = cameraOn(crossingRoads, 2);
  const crossingAT = cameraOn(crossingRoads, 2, { country: 'AT' });
  const crossingMain = cameraOn(crossingRoads.filter((r) => r.roadClass === 'main'), 2);
  // the same camera listed twice, in two groups
  crossingAT[1] = { ...a9[a9.length - 1], id: duplicateCameraId };
  // Both entries now have id 1040 but keep the image address of camera 1024, the id this one had
  // before.
  a9[a9.length - 1].id = duplicateCameraId;

  // One big group: 150 town cameras
  const townCams: Webcam[] = [];
  for (let i = 0; i < 150; i++) {
    const town = geography.towns[i % geography.towns.length];
    // Only town cameras draw from random here: first the point, then the angle.
    const [lon, lat] = pointInTown(random, town, 0.7);
    const id = nextId++;
    townCams.push({
      id,
      route: `${town.name} ${['Marktplatz', 'Hafen', 'Bahnhof', 'Ortseinfahrt', 'Brücke'][i % 5]}`,
      direction: ['Nord', 'Ost', 'Süd', 'West'][i % 4],
      location: town.name,
      angle: random.int(0, 359),
      url: `cam/${id}.png`,
      lat,
      lon,
    });
  }

  // The first title_de on each of the three upper levels is repeated in defaultCameraPath, so
  // rename them together.
  return {
    enabled: true,
    groups: [
      {
        title_de: 'Autobahnen',
        title_en: 'Motorways',
        description_de: 'Kameras an den Autobahnen des Nordens',
        description_en: 'Cameras along the motorways of the north',
        ratio: '16:9',
        country: 'DE',
        groups: [
          {
            title_de: 'A71 - Nordküste',
            title_en: 'A71 - North coast',
            groups: [
              { title_de: 'Brakelund - Dornwiese', title_en: 'Brakelund - Dornwiese', webcams: a71West },
              { title_de: 'Dornwiese - Quellborn', webcams: a71East },
            ],
          },
          { title_de: 'A9', description_de: 'Quellborn - Grenze', description_en: 'Quellborn - border', webcams: a9 },
        ],
      },
      {
        title_de: 'Schnellstraßen',
        title_en: 'Expressways',
        description_de: 'Kameras im Süden',
        country: 'AT',
        groups: [
          { title_de: 'A12 - Orvintal', title_en: 'A12 - Orvin valley', ratio: '4:3', webcams: a12 },
          { title_de: 'S31 - Talpass', title_en: 'S31 - Valley pass', webcams: s31, description_en: null },
        ],
      },
      {
        title_de: 'Grenzübergänge',
        title_en: 'Border crossings',
        // this group has cameras of its own and subgroups; only the subgroups are listed
        webcams: crossingMain,
        groups: [
          { title_de: 'Wielbrück Nord', title_en: 'Wielbrück north', country: 'DE', webcams: crossingDE },
          { title_de: 'Wielbrück Süd', title_en: 'Wielbrück south', country: 'AT', ratio: '16:9', webcams: crossingAT },
          { title_de: 'Leer', title_en: 'Empty', webcams: null },
        ],
      },
      {
        title_de: 'Stadtkameras',
        title_en: 'Town cameras',
        description_de: 'Alle Kameras in den Orten',
        description_en: 'All cameras in the towns',
        ratio: '4:3',
        webcams: townCams,
      },
    ],
  };
}
