// The latest national fog and haze forecast charts.
import { ref } from 'vue';
import { apiCatalogue } from '../../service/apiCatalogue';
import { fogAndHazeImages, type FogAndHazeImages } from '../fogAndHaze';

export function useWmyb() {
  const charts = ref<FogAndHazeImages>({ fog: '', haze: '' });

  async function load(): Promise<void> {
    try {
      const body = await apiCatalogue.getProductWmYbList({ pageNum: 1, pageSize: 1 });
      charts.value = fogAndHazeImages(body.data?.data, charts.value);
    } catch {
      // the request client has told the user; both pictures stay empty
    }
  }

  void load();
  return { charts };
}
