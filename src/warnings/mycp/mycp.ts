import { ref, shallowRef, onScopeDispose } from 'vue';
import { isRecord, listOf, num } from '../../common/guards';
import type { CatalogueGroup, MenuTile } from '../../common/menuTile';
import { readToken } from '../../core/localStore';
import { useAppStore } from '../../core/store';
import { apiCatalogue } from '../../service/apiCatalogue';

const tile = (name: string, icon: string, path: string): MenuTile => ({ name, icon, path });

const lifeWeather: CatalogueGroup = {
  name: '生活气象',
  children: [
    tile('气象科普', 'cp17.jpg', '/zhfy'),
    tile('灾害防御', 'cp18.jpg', '/zhfy'),
    tile('气象资讯', 'cp19.jpg', '/zhfy'),
  ],
};

/** For every logged-in user whose role is not 7. */
export const fullCatalogue: readonly CatalogueGroup[] = [
  {
    name: '天气预报',
    children: [
      tile('网格预报', 'cp27.jpg', '/wgyb'),
      tile('全省预报', 'cp28.jpg', '/qsyb'),
      tile('城镇预报', 'cp29.jpg', '/czyb'),
      tile('雾霾预报', 'cp30.jpg', '/wmyb'),
    ],
  },
  {
    name: '实况监测',
    children: [
      tile('栖岚降水', 'cp20.jpg', '/jssk'),
      tile('东北降水', 'cp22.jpg', '/dbjs'),
      tile('雷达图像', 'cp1.jpg', '/ldhb'),
      tile('卫星云图', 'cp2.jpg', '/wxyt'),
      tile('即时天气', 'cp3.jpg', '/jstq'),
      tile('站点实况', 'cp26.jpg', '/zdsk'),
      tile('闪电定位', 'cp4.jpg', '/sddw'),
      tile('台风路径', 'cp5.jpg', '/tflj'),
      tile('台风公报', 'cp24.jpg', '/tfgb'),
      tile('历史风雨查询', 'cp6.jpg', '/fycx'),
      tile('大风实况', 'cp25.jpg', '/dfsk'),
      tile('气温极值', 'cp7.jpg', '/qwjz'),
      tile('空气质量', 'cp8.jpg', '/kqzl'),
    ],
  },
  {
    name: '决策服务',
    children: [
      tile('信息快报', 'cp31.jpg', '/jc'),
      tile('决策信息', 'cp9.jpg', '/jc'),
      tile('农业信息', 'cp10.jpg', '/jc'),
      tile('人影信息', 'cp11.jpg', '/jc'),
    ],
  },
  {
    name: '专业服务',
    children: [
      tile('交通气象', 'cp12.jpg', '/jtqx'),
      tile('能源气象', 'cp13.jpg', '/zyfu'),
      tile('旅游气象', 'cp14.jpg', '/lyqx'),
      tile('高分遥感', 'cp15.jpg', '/zyfu'),
    ],
  },
  lifeWeather,
];

/** For visitors and the public (role 7). */
export const shortCatalogue: readonly CatalogueGroup[] = [
  {
    name: '天气预报',
    children: [tile('全省预报', 'cp28.jpg', '/qsyb'), tile('城镇预报', 'cp29.jpg', '/czyb')],
  },
  lifeWeather,
];

export const missingTileText = '该功能暂未完善';

// Every picture gets a file of its own; a tile whose picture is missing shows cp9.jpg.
const pictures = import.meta.glob<string>('../../../assets/image/cp/*.jpg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const pictureByName = new Map(
  Object.entries(pictures).map(([p, url]) => [p.slice(p.lastIndexOf('/') + 1), url]),
);

export function tilePicture(icon: string): string | undefined {
  return pictureByName.get(icon) ?? pictureByName.get('cp9.jpg');
}

/**
 * The catalogue for the answer to the user request: the full one only for a code 200 answer
 * whose first record has a role other than 7; a missing record counts as the public's.
 */
export function catalogueFor(body: unknown): readonly CatalogueGroup[] {
  if (!isRecord(body) || body.code !== 200) return shortCatalogue;
  const first = listOf(body.data)?.[0];
  if (!first) return shortCatalogue;
  const role = num(first.RoleId);
  return Number.isFinite(role) && role !== 7 ? fullCatalogue : shortCatalogue;
}

export function useMycp() {
  const store = useAppStore();
  store.settitle('我的产品');
  const groups = shallowRef<readonly CatalogueGroup[]>([]);
  const open = ref<string[]>([]);
  let disposed = false;

  const show = (chosen: readonly CatalogueGroup[]) => {
    if (disposed) return;
    groups.value = chosen;
    open.value = chosen.map((g) => g.name);
  };

  void (async () => {
    try {
      await readToken();
    } catch {
      show(shortCatalogue); // nobody logged in: no user request
      return;
    }
    try {
      show(catalogueFor(await apiCatalogue.getAppUserInfo()));
    } catch {
      // no answer: the request client has told the user; no groups
    }
  })();

  onScopeDispose(() => {
    disposed = true;
  });

  return { groups, open };
}
