// Station maps by element: the service's map of the last complete hour, its summary and the
// stations in each value class, for the five element tabs.
import { ref, shallowRef } from 'vue';
import { useLatest } from '../../common/latest';
import { apiCatalogue } from '../../service/apiCatalogue';
import {
  observationWindow,
  readObsQuerySummary,
  stationMapFolders,
  stationMapImageUrl,
  updateLine,
  type ObsLevelRow,
} from '../conventions';
import { elementQuery, elementTabs, windowText } from '../elementTabs';

/** What the level table shows before the first answer. */
export const placeholderLevels: readonly ObsLevelRow[] = [
  '1-10mm(小雨)',
  '10-25mm(中雨)',
  '50-100mm(暴雨)',
  '100-250mm(大暴雨)',
  '>250mm(特大暴雨)',
].map((Level) => ({ Level, Note: '无', Count: 0 }));

export function useZdsk() {
  const tab = ref(0);
  const update = updateLine();
  const mapUrl = ref(stationMapImageUrl(stationMapFolders.precipitation, observationWindow(1)));
  const windowLine = ref('');
  const describe = ref('');
  const levels = shallowRef<readonly ObsLevelRow[]>(placeholderLevels);
  const latest = useLatest();

  async function load(): Promise<void> {
    const asked = tab.value;
    const w = observationWindow(1);
    windowLine.value = windowText(w);
    const request = latest.begin();
    let body;
    try {
      body = await apiCatalogue.getCityDataQueryEx(elementQuery(asked, w));
    } catch {
      return;
    }
    // A quicker tab change has its own answer coming: this one would show the wrong element.
    if (!request.current) return;
    const selected = elementTabs[tab.value] ?? elementTabs[0]!;
    mapUrl.value = stationMapImageUrl(selected.folder, observationWindow(1));
    const summary = readObsQuerySummary(body.data);
    if (!summary) return;
    describe.value = summary.Describe;
    levels.value = summary.Level;
  }

  return { tab, update, mapUrl, windowLine, describe, levels, load };
}
