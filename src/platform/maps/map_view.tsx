import { useEffect, useRef, useState } from 'react';
import { MapController } from './map_controller';
import { mapLibreStyle, type MapStyleOptions } from './map_style';
import { canDrawMaps } from './map_support';
import { MAP_TILES_MAX_ZOOM, MAP_TILES_PATH } from './map_tiles';
import type { DrawnMap, MapSettings } from './map_types';
import styles from './map_view.module.css';
import { PIN_HEIGHT, PIN_URL, PIN_WIDTH } from './pin_icon';
import { printWarning } from '../../lib/lv_print';

export interface MapViewProps extends MapSettings {
  /** The place in words, shown when the map cannot show it: no WebGL, or tiles that fail. */
  description: string;
  /** Called once the map exists; the controller is released when the view goes. */
  onMapCreated?: (controller: MapController) => void;
}

type Drawing = 'map' | 'tilesFailed' | 'static';

/** The place without a map: the pin over a plain ground, the words under it. */
function StaticMap({ description }: { description: string }) {
  return (
    <div className={styles.static} data-testid="static-map">
      <img src={PIN_URL} alt="" width={PIN_WIDTH} height={PIN_HEIGHT} data-marker-id="pin" />
      <p className={styles.description}>{description}</p>
    </div>
  );
}

/**
 * A vector map of the library, loaded with the first map drawn. Its settings are fixed for its life.
 * A browser that cannot draw it gets the static view.
 */
export function MapView({ description, onMapCreated, ...settings }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const fixed = useRef({ settings, onMapCreated });
  const [drawing, setDrawing] = useState<Drawing>(() => (canDrawMaps() ? 'map' : 'static'));
  const isStatic = drawing === 'static';

  useEffect(() => {
    if (isStatic) return;
    const { settings, onMapCreated } = fixed.current;
    const styleOptions: MapStyleOptions = {
      tiles: `${window.location.origin}${MAP_TILES_PATH}`,
      maxZoom: MAP_TILES_MAX_ZOOM,
      buildingsEnabled: settings.buildingsEnabled,
    };
    let gone = false;
    let map: DrawnMap | null = null;
    let controller: MapController | null = null;
    import('./map_engine')
      .then((engine) => {
        if (gone || !container.current) return;
        map = engine.drawMap(container.current, settings, mapLibreStyle([], styleOptions), () =>
          setDrawing('tilesFailed'),
        );
        controller = new MapController(map, styleOptions);
        onMapCreated?.(controller);
      })
      .catch((error: unknown) => {
        if (gone) return;
        printWarning(`map not drawn: ${String(error)}`);
        setDrawing('static');
      });
    // Removing the map ends its tile requests, timers and workers, even mid-load.
    return () => {
      gone = true;
      controller?.dispose();
      map?.remove();
    };
  }, [isStatic]);

  if (isStatic) return <StaticMap description={description} />;
  return (
    <div className={styles.frame}>
      <div ref={container} className={styles.map} data-testid="map" />
      {drawing === 'tilesFailed' && <p className={`${styles.description} ${styles.over}`}>{description}</p>}
    </div>
  );
}
