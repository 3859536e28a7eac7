import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import type { LatLng } from '../../quarn/location';
import type { MapController, MapMarker, MapViewProps, MarkerOptions } from './map_view';
import './map_view_leaflet.css';

// The map drawn with Leaflet from raster tiles in the AMap tiling (GCJ-02 in Web Mercator), so AMap's own
// tile service gives the real AMap map. Without a tile URL, or while tiles fail to load, the map is a plain
// background with a faint grid that shows it moving.
const TILE_URL = settings.mapTileUrl;

const MAX_ZOOM = 20;
const PIN_WIDTH = 28;
const PIN_HEIGHT = 36;

/** A pin whose point is at its top, over the position it marks. */
const PIN_SVG = `<svg width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 28 36" aria-hidden="true">
<path d="M14 0 C14 0 2 14 2 22 a12 12 0 0 0 24 0 C26 14 14 0 14 0 Z" fill="#F44336" stroke="#FFFFFF" stroke-width="2"/>
<circle cx="14" cy="23" r="5" fill="#FFFFFF"/></svg>`;

const toLatLng = ({ lat, lng }: L.LatLng): LatLng => ({ latitude: lat, longitude: lng });
const toLeaflet = ({ latitude, longitude }: LatLng): L.LatLngTuple => [latitude, longitude];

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
      zoomControl: showControls ?? true,
      attributionControl: false,
    });
    if (showControls) L.control.scale({ imperial: false }).addTo(map);
    new PlainGrid({ maxZoom: MAX_ZOOM }).addTo(map);
    if (TILE_URL) L.tileLayer(TILE_URL, { maxZoom: MAX_ZOOM, maxNativeZoom: 18, subdomains: '1234' }).addTo(map);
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
