import { onScopeDispose, ref, shallowRef } from 'vue';
import { isRecord, num, rows, type Row } from '../common/guards';

/** Items a page holds; the service is asked for this many. */
export const pageSize = 10;
export const finishedText = '没有更多了';
export const errorText = '请求失败，点击重新加载';

export interface PageAnswer {
  items: Row[];
  total: number;
}

/** The rows and total of a list wrapper; undefined when the answer holds no list. */
export function readPage(data: unknown): PageAnswer | undefined {
  if (!isRecord(data) || !Array.isArray(data.data)) return undefined;
  const total = num(data.total);
  return { items: rows(data.data), total: Number.isFinite(total) ? total : 0 };
}

/**
 * A list the UI kit's infinite list pages through: pages from 1, items appended in answer
 * order. A failed page leaves the page number where it was, so a retry asks for it again;
 * an empty page finishes the list, so a total larger than what the service delivers cannot
 * make it ask forever.
 */
export function usePagedList<T>(fetchPage: (pageNum: number) => Promise<unknown>, shape: (row: Row) => T) {
  const items = shallowRef<T[]>([]);
  const loading = ref(false);
  const finished = ref(false);
  const error = ref(false);
  const total = ref(0);
  let lastPage = 0;
  let disposed = false;
  let busy = false;

  async function load(): Promise<void> {
    if (busy || finished.value) return;
    busy = true;
    loading.value = true;
    const next = lastPage + 1;
    let page: PageAnswer | undefined;
    let refused = false;
    try {
      const body = await fetchPage(next);
      // Code 401: no right to this list; asking again would not change that.
      refused = isRecord(body) && body.code === 401;
      page = readPage(isRecord(body) ? body.data : undefined);
    } catch {
      page = undefined; // the request client has told the user
    }
    busy = false;
    if (disposed) return;
    loading.value = false;
    if (refused) {
      finished.value = true;
      return;
    }
    if (!page) {
      error.value = true;
      return;
    }
    lastPage = next;
    items.value = [...items.value, ...page.items.map(shape)];
    total.value = page.total;
    if (items.value.length >= page.total || page.items.length === 0) finished.value = true;
  }

  onScopeDispose(() => {
    disposed = true;
  });

  return { items, loading, finished, error, total, load };
}
