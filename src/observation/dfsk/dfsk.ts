// Extreme wind: the service's gust map of the last complete hour, captioned on a canvas.
import { onMounted, onScopeDispose, ref } from 'vue';
import {
  captionCanvases,
  loadCaptionedMap,
  observationWindow,
  requestTime,
  stationMapFolders,
  stationMapImageUrl,
} from '../conventions';

export const dfskTexts = {
  tab: '一小时极大风',
  heading: '栖岚省一小时极大风实况监测',
  captionTitle: '栖岚省极大风实况监测',
  captionTimePrefix: '观测时间:',
} as const;

export const loadDelayMs = 1000;

export function windImage(now: number): { address: string; lines: [string, string] } {
  const window = observationWindow(1, now);
  return {
    address: stationMapImageUrl(stationMapFolders.wind, window),
    lines: [dfskTexts.captionTitle, dfskTexts.captionTimePrefix + requestTime(window.end)],
  };
}

export function useDfsk() {
  const picture = ref('');
  let disposed = false;

  async function loadWindImage(): Promise<void> {
    const { address, lines } = windImage(Date.now());
    try {
      const url = await loadCaptionedMap(address, lines, '', captionCanvases.standard);
      if (!disposed) picture.value = url;
    } catch {
      // A map the service does not have leaves the card without a picture.
    }
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(() => void loadWindImage(), loadDelayMs);
  });
  onScopeDispose(() => {
    disposed = true;
    clearTimeout(timer);
  });
  return { picture };
}
