import { DistrictCluster } from './districtCluster';
import { DistrictExplorer } from './districtExplorer';

const uiModules: Record<string, unknown> = {
  'geo/DistrictExplorer': DistrictExplorer,
  'geo/DistrictCluster': DistrictCluster,
};

/** The UI component loader: the modules are built in and handed over on a later turn. */
export const AMapUI = {
  loadUI(names: string[], ready: (...modules: unknown[]) => void): void {
    const modules = names.map((n) => uiModules[n]);
    setTimeout(() => ready(...modules), 0);
  },
};
