// Puts the map layer where pages that load "the vendor's API" expect it: the globals AMap
// and AMapUI.
import * as AMap from './index';

export type AMapNamespace = typeof AMap;

declare global {
  interface Window {
    AMap?: AMapNamespace;
    AMapUI?: AMapNamespace['AMapUI'];
  }
}

export function installAMap(): AMapNamespace {
  window.AMap = AMap;
  window.AMapUI = AMap.AMapUI;
  return AMap;
}
