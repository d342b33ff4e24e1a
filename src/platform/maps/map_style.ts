// The map service's JSON styling format: a list of rules of a feature type, an element type and
// stylers. Raster tiles carry their own colours, so a browser map takes only the base geometry
// colour, which paints the map wherever no tile has arrived yet.

const COLOR = /^#[0-9a-fA-F]{6}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The colour of the rule that styles every feature's geometry; null for an unreadable style. */
export function mapStyleBackground(styleText: string): string | null {
  let rules: unknown;
  try {
    rules = JSON.parse(styleText);
  } catch {
    return null;
  }
  if (!Array.isArray(rules)) return null;
  for (const rule of rules) {
    if (!isRecord(rule) || rule.featureType !== undefined || rule.elementType !== 'geometry') continue;
    const stylers = Array.isArray(rule.stylers) ? rule.stylers : [];
    for (const styler of stylers) {
      if (isRecord(styler) && typeof styler.color === 'string' && COLOR.test(styler.color))
        return styler.color;
    }
  }
  return null;
}
