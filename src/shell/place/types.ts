import type { AreaNode } from '../../service/types';

/** An entry of the place picker's tree: the service's area node, stations as leaves. */
export type PlaceOption = AreaNode;
