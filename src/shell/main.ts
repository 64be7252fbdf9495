import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import '../common/visuallyHidden.css';
import { createAppRouter } from './router';
import { getBridge } from '../platform/bridge';
import { createBackButtonHandler } from './backButton';
import { pressKitControls } from '../common/press';
import { setTileUrl } from '../platform/tmap/tiles';
import { appConfig } from '../core/config';
import { fallbackPlace, readStation } from '../core/placeKeys';
import { apiCatalogue } from '../service/apiCatalogue';
import { observationRequestKey, prime } from '../service/primed';

const app = createApp(App);
const pinia = createPinia();
const router = createAppRouter();
const bridge = getBridge();
setTileUrl(appConfig().tileUrl);
performance.mark('entry-evaluated');

// The app opens on the forecast tab: its observation leaves now, not once the shell and the
// tab have mounted. The shell gives an empty station key the same first state.
try {
  const startPath = location.hash.replace(/^#/, '').split('?')[0];
  if (startPath === '' || startPath === '/' || startPath === '/weatherForecast') {
    const station = readStation() || fallbackPlace.station;
    prime(observationRequestKey(station), () => apiCatalogue.getStationDataNew({ StationNo: station }));
    performance.mark('first-request-sent');
  }
} catch (error) {
  // only a head start: the tab asks again itself
  console.warn('start-up: the observation was not asked for early', error);
}

const handleBackButton = createBackButtonHandler({
  currentPath: () => router.currentRoute.value.path,
  now: () => Date.now(),
  toast: (text) => bridge.toast(text),
  quit: () => bridge.quit(),
  back: () => router.back(),
});
bridge.onReady(() => bridge.onBackButton(handleBackButton));

pressKitControls(document);
app.use(pinia).use(router).mount('#app');
