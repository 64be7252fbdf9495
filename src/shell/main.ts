import { createApp } from 'vue';
import { createPinia } from 'pinia';
import 'vant/lib/index.css';
import App from './App.vue';
import { createAppRouter } from './router';
import { getBridge } from '../platform/bridge';
import { createBackButtonHandler } from './backButton';
import { setTileUrl } from '../platform/tmap';
import { appConfig } from '../core/config';

const app = createApp(App);
const pinia = createPinia();
const router = createAppRouter();
const bridge = getBridge();
setTileUrl(appConfig().tileUrl);

const handleBackButton = createBackButtonHandler({
  currentPath: () => router.currentRoute.value.path,
  now: () => Date.now(),
  toast: (text) => bridge.toast(text),
  quit: () => bridge.quit(),
  back: () => router.back(),
});
bridge.onReady(() => bridge.onBackButton(handleBackButton));

app.use(pinia).use(router).mount('#app');
