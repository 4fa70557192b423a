/** Invented place names of the sample region. The first three are its cities. */
export const northTownNames = [
  'Brakelund',
  'Quellborn',
  'Dornwiese',
  'Elmsried',
  'Fennhusen',
  'Grauwiel',
  'Haselbrück',
  'Ilmenrode',
  'Jochstetten',
  'Kalmerau',
  'Liebwarden',
  'Mornhagen',
  'Nesselquell',
  'Orlingsfeld',
  'Pfennwald',
  'Rauhstetten',
  'Selmarshof',
  'Tannwiel',
];

export const southTownNames = [
  'Sankt Orvin',
  'Brennalm',
  'Kofelried',
  'Wendlalm',
  'Zirmkogl',
  'Hochwarth am Tal',
  'Felsach',
  'Murnstein',
  'Gletschau',
  'Ulvenberg',
];

/**
 * Am Deich, Seestraße, Lindenallee, Wiesenweg and Gartenweg also stand in cyclePathStreets of
 * RoadNetwork.ts, which compares a street's name exactly. Respell one in both places, or streets
 * of that name lose their cycle path.
 */
export const streetNames = [
  'Hauptstraße',
  'Bahnhofstraße',
  'Kirchgasse',
  'Mühlweg',
  'Lindenallee',
  'Hafenstraße',
  'Schulstraße',
  'Marktplatz',
  'Gartenweg',
  'Brunnenstraße',
  'Am Deich',
  'Feldstraße',
  'Bergstraße',
  'Ringstraße',
  'Wiesenweg',
  'Seestraße',
];

export const lakeNames = ['Kalmsee', 'Orvinsee', 'Dornteich', 'Brennsee'];
export const riverNames = ['Wiel', 'Quelle', 'Orva'];
