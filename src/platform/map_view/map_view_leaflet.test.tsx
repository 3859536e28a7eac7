/*
 * Renders the Leaflet map in the test DOM and checks what its controller, callbacks and controls
 * do, along with the rounding of the scale bar. The renderMap helper records the controller and
 * the reported positions in one object, which tests read after moving or clicking the map. Pins
 * and controls are looked up by the class names and labels that end up in the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { MapController } from './map_view';
import { LeafletMapView, scaleLength } from './map_view_leaflet';

const START = { latitude: 30.2779, longitude: 120.1296 };
const PLACE = { latitude: 30.2712, longitude: 120.1489 };

/**
 * The returned object is filled in later by the callbacks, so a test must read its fields through
 * it. Rendering runs the effect at once, so the controller is set on return.
 */
function renderMap(showControls?: boolean) {
  const calls = { controller: undefined as MapController | undefined, moveEnds: [] as unknown[], taps: [] as unknown[] };
  render(
    <LeafletMapView
      initialCenter={START}
      zoom={19}
      height={160}
      showControls={showControls}
      onMapCreated={(controller) => (calls.controller = controller)}
      onCameraMoveEnd={(center) => calls.moveEnds.push(center)}
      onTap={(position) => calls.taps.push(position)}
    />,
  );
  return calls;
}

/**
 * Accepts a difference below 0.0000005 degrees, about 5 cm, so rounding in the map's projection
 * does not fail a test.
 */
const close = (point: { latitude: number; longitude: number }) => ({
  latitude: expect.closeTo(point.latitude, 6),
  longitude: expect.closeTo(point.longitude, 6),
});

it('moving the camera ends as a move at the new centre; a tap reports its point and moves nothing', () => {
  const calls = renderMap();
  expect(screen.getByRole('application', { name: '地图' })).toHaveStyle({ height: '160px' });
  calls.controller!.moveCamera(PLACE);
  // Exactly one move is expected: Leaflet sets the first view while the map is being constructed,
  // before the moveend handler is attached, so creation is not reported.
  expect(calls.moveEnds).toEqual([close(PLACE)]);
  fireEvent.click(screen.getByRole('application', { name: '地图' }), { clientX: 0, clientY: 0 });
  expect(calls.taps).toHaveLength(1);
  expect(calls.moveEnds).toHaveLength(1);
});

it('the pin hangs from its top centre and follows setPosition', () => {
  const calls = renderMap();
  const marker = calls.controller!.addMarker({
    position: START,
    title: '',
    snippet: '',
    draggable: false,
    infoWindowEnable: true,
    visible: true,
    anchor: { x: 0.5, y: 0 },
  });
  const pin = document.querySelector<HTMLElement>('.map-view-pin')!;
  // Leaflet shifts an icon by minus its anchor: 28 × 0.5 gives -14px across, and 36 × 0 gives 0px
  // down.
  expect(pin.style.marginLeft).toBe('-14px');
  expect(pin.style.marginTop).toBe('0px');
  // Leaflet places a marker by transform or by left and top, depending on the browser's abilities,
  // so all three are compared.
  const placed = () => pin.style.left + pin.style.top + pin.style.transform;
  const before = placed();
  marker.setPosition(PLACE);
  expect(placed()).not.toBe(before);
});

// An absent showControls counts as true for the zoom buttons but not for the scale, which must be
// asked for.
it.each([
  [true, 1, 1],
  [undefined, 1, 0],
])('controls %s: zoom control %i, scale %i', (showControls, zoom, scale) => {
  renderMap(showControls);
  expect(document.querySelectorAll('.leaflet-control-zoom')).toHaveLength(zoom);
  expect(document.querySelectorAll('.map-view-scale')).toHaveLength(scale);
});

it('names its controls in Chinese', () => {
  renderMap(true);
  expect(screen.getByRole('button', { name: '放大' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: '缩小' })).toBeInTheDocument();
});

// For 2600 the power is 1000; 5000 and 3000 are too long, so 2000 fits and reads as 2千米. For 20
// the limit itself is allowed. For 0.4 the power is held at 1 and no step fits, so the bar falls
// back to 1米.
it.each([
  [150, 100, '100米'],
  [47, 30, '30米'],
  [20, 20, '20米'],
  [2600, 2000, '2千米'],
  [0.4, 1, '1米'],
])('a scale over %d m shows a bar of %d m: %s', (metres, length, text) => {
  expect(scaleLength(metres)).toEqual({ metres: length, text });
});
