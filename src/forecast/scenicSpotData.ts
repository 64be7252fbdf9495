// The province's scenic spots as the app ships them: the packaged list `js.json` (spots, their
// positions and stations) is written from this module by scripts/make-scenic-spots.ts, and the
// screens show the descriptions below. Plain data: Node reads it as it is.

export interface ScenicSpotSource {
  name: string;
  /** 5-digit number of the station whose data stand for the spot. */
  stationno: string;
  lng: number;
  lat: number;
  /** The picture's file name below assets/image/lyqx/, without ".jpg". */
  picture: string;
  /** What the picture shows. */
  scene:
    | 'canyon'
    | 'falls'
    | 'cliff'
    | 'beach'
    | 'valley'
    | 'peak'
    | 'wetland'
    | 'bay'
    | 'ridge'
    | 'grass'
    | 'temple'
    | 'islet'
    | 'town'
    | 'lake'
    | 'creek';
  msg: string;
}

/** In the order of `js.json`. */
export const scenicSpotSources: readonly ScenicSpotSource[] = [
  {
    name: '镜湖湿地',
    stationno: '54342',
    lng: 123.56412,
    lat: 41.78135,
    picture: 'jinghu',
    scene: 'wetland',
    msg: '镜湖湿地位于渟城北郊，湖面开阔平静，芦苇与荷花随季节更替。春秋两季常有候鸟在此停歇，木栈道环湖而建，适合步行和观鸟。',
  },
  {
    name: '云栖峡谷',
    stationno: '54327',
    lng: 119.42203,
    lat: 41.27318,
    picture: 'yunqi',
    scene: 'canyon',
    msg: '云栖峡谷全长十余公里，两岸石壁陡立，谷底溪流终年不断。清晨常有云雾在谷中缓缓流动，沿栈道而行，可见奇石、古藤与飞鸟。',
  },
  {
    name: '望海崖',
    stationno: '54660',
    lng: 121.18547,
    lat: 38.79021,
    picture: 'wanghai',
    scene: 'cliff',
    msg: '望海崖是半岛南端的一段临海峭壁，崖顶平台视野辽阔，晴天可远眺海上诸岛。傍晚时分，落日映照海面，是观赏日落的好去处。',
  },
  {
    name: '枫林谷',
    stationno: '54365',
    lng: 125.41236,
    lat: 41.31907,
    picture: 'fenglin',
    scene: 'valley',
    msg: '枫林谷群山环抱，谷中多枫树与栎树。每到深秋，满山红叶层层叠叠，溪水清澈见底，是全省著名的赏秋胜地。',
  },
  {
    name: '月牙湾',
    stationno: '54579',
    lng: 122.63318,
    lat: 39.22546,
    picture: 'yueya',
    scene: 'bay',
    msg: '月牙湾因海岸线弯如新月而得名，湾内风平浪静，沙质细软。夏季可戏水赶海，退潮后礁石间常见小蟹与海螺。',
  },
  {
    name: '松涛岭',
    stationno: '54259',
    lng: 124.97652,
    lat: 42.14381,
    picture: 'songtao',
    scene: 'ridge',
    msg: '松涛岭山势绵延，山脊上生长着成片的油松林。风起时松涛阵阵，登上岭顶的观景亭，可俯瞰脚下的林海与远处的村庄。',
  },
  {
    name: '石门瀑布',
    stationno: '54327',
    lng: 119.29574,
    lat: 41.18862,
    picture: 'shimen',
    scene: 'falls',
    msg: '石门瀑布从两座对峙的山岩之间飞泻而下，落差近四十米。雨季水势最盛，水声远闻，瀑下深潭碧绿，四周林木葱郁。',
  },
  {
    name: '星垂草原',
    stationno: '54252',
    lng: 124.80811,
    lat: 42.78433,
    picture: 'xingchui',
    scene: 'grass',
    msg: '星垂草原地势平缓，夏季野花遍地，牛羊成群。这里远离城镇灯光，夜空格外澄澈，晴夜可见银河横贯天际，是观星和露营的理想之地。',
  },
  {
    name: '翠屏山',
    stationno: '54365',
    lng: 125.29145,
    lat: 41.23368,
    picture: 'cuiping',
    scene: 'peak',
    msg: '翠屏山主峰高耸，山体如一道绿色屏风横亘在河谷之上。登山步道沿溪而上，沿途有古松、石洞和观景台，山顶可观云海日出。',
  },
  {
    name: '雾隐寺',
    stationno: '54486',
    lng: 123.33027,
    lat: 40.32194,
    picture: 'wuyin',
    scene: 'temple',
    msg: '雾隐寺坐落在半山腰的古柏林中，始建年代久远，殿宇依山势层层而上。山间多雾，寺院时隐时现，钟声在林间回荡，清幽宁静。',
  },
  {
    name: '金沙滩',
    stationno: '54660',
    lng: 121.27964,
    lat: 38.86215,
    picture: 'jinsha',
    scene: 'beach',
    msg: '金沙滩绵延数公里，沙粒在阳光下呈金黄色。滩缓水清，是夏季游泳和日光浴的热门海滩，沿岸还有观海步道和渔家小院。',
  },
  {
    name: '白鹭洲',
    stationno: '54590',
    lng: 124.21273,
    lat: 39.84652,
    picture: 'bailu',
    scene: 'islet',
    msg: '白鹭洲是江口的一片冲积沙洲，洲上水草丰茂，常年栖息着成群的白鹭。乘船登洲，可近距离观赏白鹭起落。',
  },
  {
    name: '青岚古镇',
    stationno: '54331',
    lng: 121.81438,
    lat: 41.62571,
    picture: 'qinglan',
    scene: 'town',
    msg: '青岚古镇依河而建，青石板路两旁是保存完好的老街老铺。古镇的庙会和手工艺远近闻名，夜晚灯笼高挂，别有一番韵味。',
  },
  {
    name: '鹤鸣湖',
    stationno: '54236',
    lng: 122.58824,
    lat: 42.46037,
    picture: 'heming',
    scene: 'lake',
    msg: '鹤鸣湖是一座由泉水汇成的湖泊，湖水清冽，四周芦荡环绕。每年春季丹顶鹤和灰鹤在此停留，鹤鸣声此起彼伏，湖因此得名。',
  },
  {
    name: '龙潭溪',
    stationno: '54454',
    lng: 120.35216,
    lat: 40.37459,
    picture: 'longtan',
    scene: 'creek',
    msg: '龙潭溪发源于深山，沿途串起大小九个深潭，潭水碧绿，溪边怪石嶙峋。沿溪步道平缓好走，盛夏时节溪谷里格外清凉。',
  },
];

/** The order in which the screens list the spots. */
export const scenicSpotOrder: readonly string[] = [
  '翠屏山',
  '镜湖湿地',
  '金沙滩',
  '云栖峡谷',
  '枫林谷',
  '月牙湾',
  '雾隐寺',
  '石门瀑布',
  '青岚古镇',
  '松涛岭',
  '鹤鸣湖',
  '星垂草原',
  '白鹭洲',
  '望海崖',
  '龙潭溪',
];
