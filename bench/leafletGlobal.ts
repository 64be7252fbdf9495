// leaflet-velocity is a plain script over a global `L` that it extends: give it a copy of ours.
import * as L from 'leaflet';

(window as unknown as { L: typeof L }).L = { ...L };
