// The seeded map world as GeoJSON: around each area a grid of streets with a highway through it,
// a river, parks and blocks of buildings with heights, laid out in metres from the area's centre.
import type { Feature, FeatureCollection, Geometry, Polygon } from 'geojson';
import type { MapArea } from '../fixtures/map_areas';

/** The layers of the served tiles, as the app's map style names them. */
export const mapLayers = ['water', 'park', 'road', 'building'] as const;
/**
 * Derived from the array, so a layer name added there stops areaFeatures from compiling until it
 * has a list for it.
 */
export type MapLayer = (typeof mapLayers)[number];

/**
 * Must stay a whole multiple of BLOCK: 1200 / 100 gives 12 lines on each side of the centre, and
 * the loops below count in whole lines.
 */
const HALF_SIZE = 1200;
const BLOCK = 100;
const HIGHWAY_EVERY = 5;
/**
 * Metres north of the centre, so both banks lie south of it and south must be the smaller number.
 */
const RIVER = { south: -460, north: -360 };
const BUILDING_INSET = 12;
const METRES_PER_DEGREE = 111_320;

/** A stable pseudo-random number of a block, so each block keeps its look across runs. */
function blockHash(x: number, y: number): number {
  // Math.imul keeps the products in 32 bits, and the final >>> 0 makes the result unsigned, so the
  // remainders taken from it are never negative.
  let hash = Math.imul(x + 0x51ed, 0x27d4eb2d) ^ Math.imul(y + 0x2f3b, 0x165667b1);
  hash = Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d);
  return (hash ^ (hash >>> 12)) >>> 0;
}

type Metres = readonly [east: number, north: number];
type Segment = readonly [Metres, Metres];

/**
 * A degree of longitude shrinks with the cosine of the latitude: at 60 degrees it is 55,660
 * metres. The centre's value serves the whole area, which keeps rectangles rectangular; at a pole
 * it would be near zero and break the division.
 */
function toDegrees(area: MapArea): (point: Metres) => [number, number] {
  const perLongitude = METRES_PER_DEGREE * Math.cos((area.latitude * Math.PI) / 180);
  return ([east, north]) => [area.longitude + east / perLongitude, area.latitude + north / METRES_PER_DEGREE];
}

function rectangle(
  degrees: (point: Metres) => [number, number],
  west: number,
  south: number,
  east: number,
  north: number,
): Polygon {
  // GeoJSON wants a closed ring, so the first corner is repeated at the end.
  const ring: Metres[] = [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ];
  return { type: 'Polygon', coordinates: [ring.map(degrees)] };
}

const feature = (geometry: Geometry, properties: Record<string, string | number> = {}): Feature => ({
  type: 'Feature',
  geometry,
  properties,
});

/**
 * Lays out one area in metres and converts each point to degrees as its feature is made. The river
 * comes first, then the street grid, then the blocks between the lines.
 */
function areaFeatures(area: MapArea): Record<MapLayer, Feature[]> {
  const degrees = toDegrees(area);
  const layers: Record<MapLayer, Feature[]> = { water: [], park: [], road: [], building: [] };
  layers.water.push(feature(rectangle(degrees, -HALF_SIZE, RIVER.south, HALF_SIZE, RIVER.north)));
  const lines = HALF_SIZE / BLOCK;
  for (let line = -lines; line <= lines; line++) {
    // Lines run from -12 to 12, so highways fall on -10, -5, 0, 5 and 10, that is at 0, 500 and
    // 1000 metres either way.
    const kind = line % HIGHWAY_EVERY === 0 ? 'highway' : 'street';
    const offset = line * BLOCK;
    const eastWest: Segment = [
      [-HALF_SIZE, offset],
      [HALF_SIZE, offset],
    ];
    // Only highways bridge the river.
    const northSouth: Segment[] =
      kind === 'highway'
        ? [
            [
              [offset, -HALF_SIZE],
              [offset, HALF_SIZE],
            ],
          ]
        : [
            [
              [offset, -HALF_SIZE],
              [offset, RIVER.south],
            ],
            [
              [offset, RIVER.north],
              [offset, HALF_SIZE],
            ],
          ];
    // Here the offset is read as a northing: the east-west line at -400 would run along the water
    // and is dropped, while the north-south line of the same number stays.
    const inRiver = offset > RIVER.south && offset < RIVER.north;
    for (const ends of inRiver ? northSouth : [eastWest, ...northSouth]) {
      layers.road.push(feature({ type: 'LineString', coordinates: ends.map(degrees) }, { kind }));
    }
  }
  for (let column = -lines; column < lines; column++) {
    for (let row = -lines; row < lines; row++) {
      const [west, south] = [column * BLOCK, row * BLOCK];
      const [east, north] = [west + BLOCK, south + BLOCK];
      // Skips a block that even partly overlaps the river: rows -5 (-500 to -400) and -4 (-400 to
      // -300) get neither park nor buildings.
      if (north > RIVER.south && south < RIVER.north) continue;
      const hash = blockHash(column, row);
      // A park takes the whole block, so no buildings are added to it.
      if (hash % 9 === 0) {
        layers.park.push(feature(rectangle(degrees, west, south, east, north)));
        continue;
      }
      // Four buildings a block, between the streets.
      const half = BLOCK / 2;
      for (const [dx, dy] of [
        [0, 0],
        [half, 0],
        [0, half],
        [half, half],
      ] as const) {
        // Heights are whole numbers from 8 to 55.
        const height = 8 + ((hash >>> (dx + dy)) % 48);
        // Half the inset goes on each side: in block 0, 0 the first building spans 6 to 44 metres
        // and its eastern neighbour 56 to 94.
        const [x, y] = [west + dx + BUILDING_INSET / 2, south + dy + BUILDING_INSET / 2];
        const size = half - BUILDING_INSET;
        layers.building.push(feature(rectangle(degrees, x, y, x + size, y + size), { height }));
      }
    }
  }
  return layers;
}

/** Every area's features, one collection a layer. */
export function mapWorld(areas: readonly MapArea[]): Record<MapLayer, FeatureCollection> {
  const world = Object.fromEntries(mapLayers.map((layer) => [layer, [] as Feature[]])) as Record<
    MapLayer,
    Feature[]
  >;
  for (const area of areas) {
    const features = areaFeatures(area);
    for (const layer of mapLayers) world[layer].push(...features[layer]);
  }
  // Each layer gets a collection even when there are no areas, so callers can index by any layer
  // name.
  return Object.fromEntries(
    mapLayers.map((layer) => [layer, { type: 'FeatureCollection', features: world[layer] }]),
  ) as Record<MapLayer, FeatureCollection>;
}
