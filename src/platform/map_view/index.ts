import { chooseAdapter } from '../adapters';
import { LeafletMapView } from './map_view_leaflet';

export type { MapController, MapMarker, MapViewProps, MarkerOptions } from './map_view';

/** The address form's map: drawn from raster tiles on every platform, as no maintained native map plug-in exists. */
export const MapView = chooseAdapter({ web: () => LeafletMapView, simulated: () => LeafletMapView, native: () => LeafletMapView });
