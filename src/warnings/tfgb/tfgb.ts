import { onScopeDispose, shallowRef } from 'vue';
import { formatDate } from '../../common/formatDate';
import { listOf, text, type Row } from '../../common/guards';
import { apiCatalogue } from '../../service/apiCatalogue';

export interface Bulletin {
  Type: string;
  /** "发布时间:" and the issue time. */
  published: string;
  /** The service's HTML as it came: shown only through `v-sanitized-html:bulletin`. */
  html: string;
}

export const bulletinCount = 10;
/** After the open panels change, pictures are stretched to the box this much later. */
export const pictureFitDelayMs = 500;

/** The issue time in `Product_Name` as "yyyy年MM月dd日HH时"; a name that is no time is shown as it is. */
export function publishedAt(name: string): string {
  const shown = formatDate(name, 'yyyy年MM月dd日HH时');
  return '发布时间:' + (shown === '' ? name : shown);
}

export function toBulletin(row: Row): Bulletin {
  return {
    Type: text(row.Type),
    published: publishedAt(text(row.Product_Name)),
    html: text(row.Product_content),
  };
}

export function useTfgb(box: { value: HTMLElement | null | undefined }) {
  const bulletins = shallowRef<Bulletin[]>([]);
  let disposed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  void (async () => {
    let body;
    try {
      body = await apiCatalogue.getProductTfgbList({ pageNum: 1, pageSize: bulletinCount });
    } catch {
      return; // the request client has told the user
    }
    const rows = listOf(body.data);
    if (disposed || !rows) return;
    bulletins.value = rows.slice(0, bulletinCount).map(toBulletin);
  })();

  /** Whenever the open panels change. */
  function fitPictures(): void {
    clearTimeout(timer);
    timer = setTimeout(() => {
      for (const img of box.value?.querySelectorAll('img') ?? []) {
        img.setAttribute('width', '100%');
        img.setAttribute('height', '100%');
      }
    }, pictureFitDelayMs);
  }

  onScopeDispose(() => {
    disposed = true;
    clearTimeout(timer);
  });

  return { bulletins, fitPictures };
}
