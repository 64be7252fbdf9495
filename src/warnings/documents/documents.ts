import { shallowRef } from 'vue';
import { useRouter } from 'vue-router';
import { text, type Row } from '../../common/guards';
import { readFileList, readZyFileList, saveFileList, saveZyFileList } from '../../core/localStore';
import { apiCatalogue } from '../../service/apiCatalogue';
import { pageSize, usePagedList } from '../pagedList';

export type DocumentKind = 'decision' | 'professional';

/** `TypeCode` is a title's position in its list's table, from 1. */
export const typeTitles: Readonly<Record<DocumentKind, readonly string[]>> = {
  decision: ['决策信息', '农业信息', '人影信息', '信息快报'],
  professional: ['交通气象', '能源气象', '高分遥感'],
};

/** 0 for a title outside the table, or none. */
export function typeCodeOf(kind: DocumentKind, title: unknown): number {
  return typeof title === 'string' ? typeTitles[kind].indexOf(title) + 1 : 0;
}

export interface ServiceDocument {
  /** Kept in the read marks as sent, compared by equality. */
  Id: unknown;
  Product_Name: string;
  add_time: string;
  Product_accessory: string;
}

export function toDocument(row: Row): ServiceDocument {
  return {
    Id: row.Id,
    Product_Name: text(row.Product_Name),
    add_time: text(row.add_time),
    Product_accessory: text(row.Product_accessory),
  };
}

/** "发布时间:" and the time with its "T" as a space and no seconds. */
export const publishedAt = (addTime: string): string =>
  '发布时间:' + addTime.replace('T', ' ').replace(/(\d\d:\d\d):\d\d(\.\d*)?$/, '$1');

const store = {
  decision: { read: readFileList, save: saveFileList, fetch: apiCatalogue.getProductJueCeFwList },
  professional: { read: readZyFileList, save: saveZyFileList, fetch: apiCatalogue.getProductProFwList },
};

/**
 * The read marks of one list. A tap first waits for the stored marks, so a mark made early
 * is added to them instead of replacing them; saves run one after another, each writing the
 * whole list as it then stands, so the last save holds every mark.
 */
export function createReadMarks(
  read: () => Promise<unknown[]>,
  save: (ids: readonly unknown[]) => Promise<void>,
) {
  const marks = shallowRef<unknown[]>([]);
  const ready: Promise<void> = read().then(
    (stored) => {
      marks.value = [...stored, ...marks.value.filter((id) => !stored.includes(id))];
    },
    async () => {
      // No file yet: start one with an empty list.
      await save([]).catch(() => undefined);
    },
  );
  let saving: Promise<unknown> = ready;

  /** Resolves true once the document may open: at once when read, after the save otherwise. */
  async function markRead(id: unknown): Promise<boolean> {
    await ready;
    if (marks.value.includes(id)) return true;
    marks.value = [...marks.value, id];
    const done = saving.then(() => save(marks.value));
    saving = done.catch(() => undefined);
    try {
      await done;
      return true;
    } catch (error) {
      console.warn('read marks: the save failed', error instanceof Error ? error.name : '');
      return false; // the mark stays in memory, so a second tap opens it
    }
  }

  return { marks, ready, markRead };
}

export function useDocumentList(kind: DocumentKind, title: unknown) {
  const router = useRouter();
  const s = store[kind];
  const TypeCode = typeCodeOf(kind, title);
  const list = usePagedList((pageNum) => s.fetch({ TypeCode, pageNum, pagesize: pageSize }), toDocument);
  const readMarks = createReadMarks(s.read, s.save);

  async function open(doc: ServiceDocument): Promise<void> {
    if (await readMarks.markRead(doc.Id)) {
      void router.push({ name: 'pdf', query: { url: doc.Product_accessory } });
    }
  }

  return { ...list, marks: readMarks.marks, open };
}
