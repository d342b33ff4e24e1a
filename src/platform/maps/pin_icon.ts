// The map's default marker: a red pin drawn by us, its tip at the place.
export const PIN_WIDTH = 27;
export const PIN_HEIGHT = 43;
const PIN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 43">` +
  '<path d="M13.5 42C11 33 1 25 1 13.5a12.5 12.5 0 0 1 25 0C26 25 16 33 13.5 42z" ' +
  'fill="#ea4335" stroke="#a52714" stroke-width="1.5"/>' +
  '<circle cx="13.5" cy="13.5" r="4.5" fill="#7b1b10"/></svg>';

export const PIN_URL = `data:image/svg+xml,${encodeURIComponent(PIN_SVG)}`;
