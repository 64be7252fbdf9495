// A loop of product pictures: the list's first page reversed, preloaded into memory, shown frame
// by frame on a 500 ms timer or by picking a label.
import { onScopeDispose, ref, shallowRef } from 'vue';
import { listOf, text } from '../../common/guards';
import { loadImageDataUrl } from '../../common/image';
import { appConfig } from '../../core/config';
import { apiCatalogue } from '../../service/apiCatalogue';

export const loopStepMs = 500;
export const loopPageSize = 20;

export interface LoopKind {
  list: 'getProductWxytList' | 'getProductLdhbList';
  /** Where an item's picture is, from its `Product_accessory`. */
  address: (accessory: string, apiurl: string) => string;
  /** Which word of `Product_Name` labels the frame, from 0. */
  word: number;
}

export const loopKinds = {
  wxyt: { list: 'getProductWxytList', address: (accessory) => accessory, word: 2 },
  ldhb: { list: 'getProductLdhbList', address: (accessory, apiurl) => apiurl + accessory, word: 1 },
} as const satisfies Record<string, LoopKind>;

export interface LoopFrame {
  /** The address until the in-memory copy is ready, the data URL afterwards; empty when unusable. */
  picture: string;
  label: string;
}

/** Only web addresses are loaded or shown: anything else (javascript:, data:, file:) is dropped. */
export function webAddress(address: string, base: string): string {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** The frames of a list answer's `data`, in reverse of the answer's order. */
export function loopFrames(data: unknown, kind: LoopKind, apiurl: string, base: string): LoopFrame[] {
  return (listOf(data) ?? [])
    .map((item) => ({
      picture: webAddress(kind.address(text(item.Product_accessory), apiurl), base),
      label: text(item.Product_Name).split(' ')[kind.word] ?? '',
    }))
    .reverse();
}

/** The player's steps, without timers or pictures: what each tick and pick shows. */
export class LoopState {
  index = 0;
  playing = false;
  current = -1;

  constructor(public count: number) {}

  /** The frame the tick shows. */
  tick(): number {
    if (this.index >= this.count) this.index = 0;
    this.current = this.index;
    this.index += 1;
    return this.current;
  }

  pick(i: number): number {
    this.index = i;
    this.current = i;
    return i;
  }
}

export function useImageLoopPlayer(kind: LoopKind) {
  const frames = shallowRef<LoopFrame[]>([]);
  const currentLabel = ref('');
  const currentPicture = ref('');
  const playing = ref(false);
  const state = new LoopState(0);
  let timer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;

  function show(i: number): void {
    const frame = frames.value[i];
    if (!frame) return;
    currentLabel.value = frame.label;
    currentPicture.value = frame.picture;
  }

  async function loadLoopFrames(): Promise<void> {
    let data: unknown;
    try {
      data = (await apiCatalogue[kind.list]({ pageNum: 1, pageSize: loopPageSize })).data;
    } catch {
      return;
    }
    if (disposed) return;
    const list = loopFrames(data, kind, appConfig().apiurl, document.baseURI);
    frames.value = list;
    state.count = list.length;
    if (list[0]) currentLabel.value = list[0].label;
    list.forEach((frame, i) => {
      if (!frame.picture) return;
      loadImageDataUrl(frame.picture, undefined).then(
        (url) => {
          if (disposed) return;
          const copy = [...frames.value];
          copy[i] = { ...frame, picture: url };
          frames.value = copy;
          if (i === 0) currentPicture.value = url;
        },
        // A picture that does not load is shown from its address.
        () => undefined,
      );
    });
  }

  function toggleLoop(): void {
    playing.value = !playing.value;
    if (playing.value) {
      timer = setInterval(() => {
        if (state.count > 0) show(state.tick());
      }, loopStepMs);
    } else {
      clearInterval(timer);
      timer = undefined;
    }
  }

  function pickFrame(i: number): void {
    show(state.pick(i));
  }

  onScopeDispose(() => {
    disposed = true;
    clearInterval(timer);
  });

  return { frames, currentLabel, currentPicture, playing, loadLoopFrames, toggleLoop, pickFrame };
}
