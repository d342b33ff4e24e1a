// The maps' vector tiles come from the app's own origin, the stand-in in a browser run (the page's
// policy allows no other). Kept out of the settings: those load with the start, the maps later.
export const MAP_TILES_PATH = '/tiles/{z}/{x}/{y}.pbf';
/** The last zoom the tiles are cut at; the map draws them larger past it. */
export const MAP_TILES_MAX_ZOOM = 16;
