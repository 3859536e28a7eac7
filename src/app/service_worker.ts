import { MerchantCardsDrawnEvent } from '../event/merchant_cards_drawn_event';
import { runInBackground } from '../quarn/background';
import { EVENT_BUS } from '../quarn/event_bus';

// The service worker keeps network pictures on disk and precaches the code of the later pages. Its precache
// would compete with the first start's own requests on a slow network, so it is registered only once the
// first merchant cards have been drawn and the network has then been quiet for a while. (During development
// registering does nothing.)

/** How long no answer may have arrived before the network counts as quiet. */
const QUIET_MS = 2000;

/** Resolves once no resource has finished loading for `QUIET_MS`. */
function networkQuiet(): Promise<void> {
  return new Promise((resolve) => {
    let timer = 0;
    const observer = new PerformanceObserver(() => restart());
    const restart = () => {
      clearTimeout(timer);
      timer = window.setTimeout(() => {
        observer.disconnect();
        resolve();
      }, QUIET_MS);
    };
    observer.observe({ type: 'resource' });
    restart();
  });
}

/** Runs `register` (the build's service worker registration) once the first cards are drawn and the network is quiet. */
export function registerServiceWorkerAfterFirstCards(register: () => void): void {
  const stop = EVENT_BUS.on(MerchantCardsDrawnEvent, () => {
    stop();
    runInBackground(networkQuiet().then(register));
  });
}
