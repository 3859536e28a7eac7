import type { LatLng } from '../../quarn/location';

// The map view of the AMap SDK as the address form uses it: a map with one pin, its camera and its taps.
// Coordinates are GCJ-02, as everywhere in the map service.

export interface MarkerOptions {
  position: LatLng;
  title: string;
  snippet: string;
  draggable: boolean;
  infoWindowEnable: boolean;
  visible: boolean;
  /** The point of the pin picture that sits on `position`, as fractions of its width and height. */
  anchor: { x: number; y: number };
}

export interface MapMarker {
  setPosition(position: LatLng): void;
}

export interface MapController {
  /** Moves the centre; the move ends like one made by hand (onCameraMoveEnd). */
  moveCamera(center: LatLng): void;
  addMarker(options: MarkerOptions): MapMarker;
}

export interface MapViewProps {
  /** The centre when the map is created; later changes go through the controller. */
  initialCenter: LatLng;
  zoom: number;
  height: number;
  /** Zoom and scale controls; absent: the map's defaults. */
  showControls?: boolean;
  onMapCreated(controller: MapController): void;
  /** A move of the map (drag, zoom or moveCamera) has ended at `center`. */
  onCameraMoveEnd(center: LatLng): void;
  onTap(position: LatLng): void;
}
