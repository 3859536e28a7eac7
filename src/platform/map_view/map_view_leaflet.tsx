import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import type { LatLng } from '../../quarn/location';
import type { MapController, MapMarker, MapViewProps, MarkerOptions } from './map_view';
import './map_view_leaflet.css';

// The map drawn with Leaflet from raster tiles in the AMap tiling (GCJ-02 in Web Mercator), so AMap's own
// tile service gives the real AMap map. Without a tile URL of its own, the local server's development tiles
// of the demo area are drawn; while tiles fail to load, the map is a plain background with a faint grid that
// shows it moving.
const TILE_URL = settings.mapTileUrl || settings.devServerUrl + '/dev/amap/tiles/{z}/{x}/{y}.png';
/** How far the local tiles go: beyond, Leaflet enlarges the last ones; below, they would show no more than a speck of the demo area. */
const LOCAL_TILES_MAX_ZOOM = 19;
const LOCAL_TILES_MIN_ZOOM = 13;

const MAX_ZOOM = 20;
const PIN_WIDTH = 28;
const PIN_HEIGHT = 36;

/** A pin whose point is at its top, over the position it marks. */
const PIN_SVG = `<svg width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 28 36" aria-hidden="true">
<path d="M14 0 C14 0 2 14 2 22 a12 12 0 0 0 24 0 C26 14 14 0 14 0 Z" fill="#F44336" stroke="#FFFFFF" stroke-width="2"/>
<circle cx="14" cy="23" r="5" fill="#FFFFFF"/></svg>`;

const toLatLng = ({ lat, lng }: L.LatLng): LatLng => ({ latitude: lat, longitude: lng });
const toLeaflet = ({ latitude, longitude }: LatLng): L.LatLngTuple => [latitude, longitude];

/** The scale bar's round lengths, in metres. */
const SCALE_STEPS = [1, 2, 3, 5];

/** The longest round length (1, 2, 3 or 5 × 10ⁿ metres) not over `metres`, as the scale bar says it. */
export function scaleLength(metres: number): { metres: number; text: string } {
  const power = 10 ** Math.floor(Math.log10(Math.max(metres, 1)));
  const step = [...SCALE_STEPS].reverse().find((n) => n * power <= metres) ?? 1;
  const length = step * power;
  return { metres: length, text: length >= 1000 ? `${length / 1000}千米` : `${length}米` };
}

const SCALE_MAX_PX = 100;

/** The scale bar in Chinese: a bar as long as a round length on the map at its centre, named in 米 or 千米. */
const ChineseScale = L.Control.extend({
  onAdd(map: L.Map) {
    const bar = L.DomUtil.create('div', 'map-view-scale');
    const update = () => {
      const y = map.getSize().y / 2;
      const across = map.distance(map.containerPointToLatLng([0, y]), map.containerPointToLatLng([SCALE_MAX_PX, y]));
      const { metres, text } = scaleLength(across);
      bar.style.width = `${Math.round((SCALE_MAX_PX * metres) / across)}px`;
      bar.textContent = text;
    };
    map.on('move zoom', update);
    map.whenReady(update);
    return bar;
  },
});

/** Grid squares drawn on the spot, under the tiles. */
class PlainGrid extends L.GridLayer {
  protected override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'map-view-grid-tile';
    return tile;
  }
}

function addMarker(map: L.Map, options: MarkerOptions): MapMarker {
  const icon = L.divIcon({
    html: PIN_SVG,
    className: 'map-view-pin',
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH * options.anchor.x, PIN_HEIGHT * options.anchor.y],
  });
  const marker = L.marker(toLeaflet(options.position), {
    icon,
    title: options.title,
    draggable: options.draggable,
    opacity: options.visible ? 1 : 0,
    keyboard: false,
  });
  const info = [options.title, options.snippet].filter(Boolean).join('\n');
  if (options.infoWindowEnable && info) marker.bindPopup(info);
  marker.addTo(map);
  return { setPosition: (position) => marker.setLatLng(toLeaflet(position)) };
}

export function LeafletMapView({ initialCenter, zoom, height, showControls, onMapCreated, onCameraMoveEnd, onTap }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onMapCreated, onCameraMoveEnd, onTap });
  callbacks.current = { onMapCreated, onCameraMoveEnd, onTap };
  // The map is created once; the centre and the controls are read only then.
  const created = useRef({ initialCenter, zoom, showControls });

  useEffect(() => {
    const { initialCenter, zoom, showControls } = created.current;
    const map = L.map(container.current!, {
      center: toLeaflet(initialCenter),
      zoom,
      maxZoom: MAX_ZOOM,
      minZoom: settings.mapTileUrl ? 0 : LOCAL_TILES_MIN_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    if (showControls ?? true) L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
    if (showControls) new ChineseScale({ position: 'bottomleft' }).addTo(map);
    new PlainGrid({ maxZoom: MAX_ZOOM }).addTo(map);
    L.tileLayer(TILE_URL, { maxZoom: MAX_ZOOM, maxNativeZoom: settings.mapTileUrl ? 18 : LOCAL_TILES_MAX_ZOOM, subdomains: '1234' }).addTo(map);
    map.on('moveend', () => callbacks.current.onCameraMoveEnd(toLatLng(map.getCenter())));
    map.on('click', (event: L.LeafletMouseEvent) => callbacks.current.onTap(toLatLng(event.latlng)));
    const controller: MapController = {
      moveCamera: (center) => map.setView(toLeaflet(center), map.getZoom()),
      addMarker: (options) => addMarker(map, options),
    };
    callbacks.current.onMapCreated(controller);
    return () => {
      map.remove();
    };
  }, []);

  return <div ref={container} className="map-view" style={{ height }} role="application" aria-label="地图" />;
}
