// Names and codes of the province, shared by the app and the sample service.
// Pure data and plain functions only: Node imports this module as it is.

export interface Province {
  /** 2-digit division code. */
  readonly code: string;
  readonly name: string;
  readonly shortName: string;
}

export interface City {
  /** 4-digit division code. */
  readonly code: string;
  /** Name with its suffix 市. */
  readonly name: string;
  readonly shortName: string;
  /** The urban districts; they share the code `code + '01'`. */
  readonly districts: readonly string[];
}

export interface County {
  /** 6-digit division code. */
  readonly code: string;
  /** Name with its suffix 县, 区 or 市. */
  readonly name: string;
  readonly shortName: string;
  readonly cityCode: string;
}

export interface StationPlace {
  /** 5-digit national station number. */
  readonly station: string;
  /** The city's 4-digit code for its main station, else the county's 6-digit code. */
  readonly areacode: string;
  readonly lng: number;
  readonly lat: number;
  readonly cityCode: string;
  /** Short name of the county or, for a main station, of the city. */
  readonly name: string;
}

export const province: Province = { code: '21', name: '栖岚省', shortName: '栖岚' };

// The first characters of all city names differ: station ordering keys off them.
const cityRows: readonly (readonly [code: string, name: string, districts: readonly string[]])[] = [
  ['2101', '渟城市', ['澄阙区']],
  ['2102', '汐湄市', ['澹湾区']],
  ['2103', '珑岫市', ['钤岗区']],
  ['2104', '蘅皋市', ['冶碛区']],
  ['2105', '筠陂市', ['钺峪区']],
  ['2106', '潆汀市', ['浔岸区', '涟沚区']],
  ['2107', '棠岑市', ['楸坪区']],
  ['2108', '琅屿市', ['汜门区']],
  ['2109', '萝原市', ['朔墉区']],
  ['2110', '砚泠市', ['杳邑区']],
  ['2111', '翊泽市', ['泱滩区']],
  ['2112', '芷陵市', ['黍原区']],
  ['2113', '霁峦市', ['峤关区']],
  ['2114', '璇津市', ['舸滨区']],
];

const countyRows: readonly (readonly [code: string, name: string])[] = [
  ['210123', '蕖阳县'],
  ['210124', '苇汀县'],
  ['210115', '桐隰区'],
  ['210181', '沣屏市'],
  ['210281', '鹭坻市'],
  ['210213', '蓼渚区'],
  ['210214', '蘋岬区'],
  ['210224', '澴屿县'],
  ['210283', '苕浦市'],
  ['210212', '鸥矶区'],
  ['210381', '湍宁市'],
  ['210323', '峄桑县'],
  ['210321', '榆泾县'],
  ['210423', '椴岭县'],
  ['210422', '檀涧县'],
  ['210522', '枫麓县'],
  ['210521', '栎冈县'],
  ['210624', '曦垣县'],
  ['210682', '沄溪市'],
  ['210681', '潋川市'],
  ['210782', '蓍原市'],
  ['210781', '棣台市'],
  ['210727', '荇坡县'],
  ['210726', '莪庄县'],
  ['210881', '泺坞市'],
  ['210882', '汭城市'],
  ['210804', '沚岗区'],
  ['210922', '穹甸县'],
  ['211021', '蓁林县'],
  ['211081', '岵阳市'],
  ['211122', '蒹浦县'],
  ['211224', '麋泽县'],
  ['211223', '麂川县'],
  ['211282', '鹔台市'],
  ['211382', '燧谷市'],
  ['211324', '嶂沟县'],
  ['211381', '岍城市'],
  ['211322', '嵫岭县'],
  ['211421', '砺岭县'],
  ['211481', '澥城市'],
  ['211422', '埙台县'],
];

// Grouped by city, main station first; 2111 follows 2113.
const stationRows: readonly (readonly [areacode: string, station: string, lng: number, lat: number])[] = [
  ['2101', '54342', 123.51, 41.73],
  ['210123', '54244', 123.33, 42.75],
  ['210124', '54245', 123.4, 42.5],
  ['210115', '54332', 122.72, 41.52],
  ['210181', '54333', 122.85, 41.96],
  ['2102', '54662', 121.63, 38.9],
  ['210281', '54563', 122.02, 39.63],
  ['210213', '54568', 121.7, 39.08],
  ['210214', '54569', 121.97, 39.4],
  ['210224', '54579', 122.58, 39.27],
  ['210283', '54584', 122.95, 39.72],
  ['210212', '54660', 121.23, 38.82],
  ['2103', '54339', 123.0, 41.08],
  ['210381', '54472', 122.72, 40.88],
  ['210323', '54486', 123.28, 40.28],
  ['210321', '54336', 122.41, 41.41],
  ['2104', '54351', 124.08, 41.92],
  ['210423', '54259', 124.92, 42.1],
  ['210422', '54353', 125.05, 41.73],
  ['2105', '54346', 123.78, 41.31],
  ['210522', '54365', 125.35, 41.28],
  ['210521', '54349', 124.11, 41.3],
  ['2106', '54497', 124.33, 40.05],
  ['210624', '54493', 124.78, 40.72],
  ['210682', '54494', 124.07, 40.47],
  ['210681', '54590', 124.16, 39.88],
  ['2107', '54337', 121.12, 41.13],
  ['210782', '54331', 121.77, 41.58],
  ['210781', '54330', 121.37, 41.16],
  ['210727', '54334', 121.23, 41.52],
  ['210726', '54335', 122.08, 41.68],
  ['2108', '54471', 122.16, 40.65],
  ['210881', '54474', 122.35, 40.42],
  ['210882', '54475', 122.48, 40.62],
  ['210804', '54476', 122.15, 40.18],
  ['2109', '54237', 121.65, 42.03],
  ['210922', '54236', 122.53, 42.42],
  ['2110', '54347', 123.17, 41.23],
  ['211021', '54345', 123.07, 41.2],
  ['211081', '54348', 123.33, 41.42],
  ['2112', '54249', 123.87, 42.3],
  ['211224', '54243', 124.12, 42.78],
  ['211223', '54252', 124.75, 42.73],
  ['211282', '54254', 124.05, 42.53],
  ['2113', '54324', 120.43, 41.55],
  ['211382', '54327', 119.35, 41.23],
  ['211324', '54328', 119.72, 41.08],
  ['211381', '54323', 120.78, 41.81],
  ['211322', '54326', 119.7, 41.38],
  ['2111', '54470', 122.07, 41.0],
  ['211122', '54338', 121.95, 41.28],
  ['2114', '54453', 120.88, 40.78],
  ['211421', '54454', 120.3, 40.33],
  ['211481', '54455', 120.7, 40.58],
  ['211422', '54452', 119.82, 40.8],
];

/** The name without its one-character suffix (省, 市, 县, 区). */
function withoutSuffix(name: string): string {
  return name.slice(0, -1);
}

/** The 14 prefecture cities in code order. */
export const cities: readonly City[] = cityRows.map(([code, name, districts]) => ({
  code,
  name,
  shortName: withoutSuffix(name),
  districts,
}));

/** The county-level divisions that have a station of their own. */
export const counties: readonly County[] = countyRows.map(([code, name]) => ({
  code,
  name,
  shortName: withoutSuffix(name),
  cityCode: code.slice(0, 4),
}));

const cityByCode = new Map(cities.map((city) => [city.code, city]));
const countyByCode = new Map(counties.map((county) => [county.code, county]));

/** The city of a 4- or 6-digit code, if it is one of the province's. */
export function cityOf(code: string): City | undefined {
  return cityByCode.get(code.slice(0, 4));
}

/** The 55 stations known by place, in the order the place lists show them. */
export const stationPlaces: readonly StationPlace[] = stationRows.map(([areacode, station, lng, lat]) => {
  const place = areacode.length === 4 ? cityByCode.get(areacode) : countyByCode.get(areacode);
  if (!place) throw new Error(`no division ${areacode} for station ${station}`);
  return { station, areacode, lng, lat, cityCode: areacode.slice(0, 4), name: place.shortName };
});

/** The cities in the order lists show them: 2111 comes after 2113. */
export const cityDisplayOrder: readonly string[] = [
  '2101',
  '2102',
  '2103',
  '2104',
  '2105',
  '2106',
  '2107',
  '2108',
  '2109',
  '2110',
  '2112',
  '2113',
  '2111',
  '2114',
];

/** The code of a city's urban districts. */
export function districtCode(cityCode: string): string {
  return `${cityCode}01`;
}

const divisionNames = new Map<string, string>([
  [`${province.code}0000`, province.name],
  ...cities.flatMap((city): [string, string][] => [
    [`${city.code}00`, city.name],
    // Several urban districts share one code: the table names them together.
    [districtCode(city.code), '市辖区'],
  ]),
  ...counties.map((county): [string, string] => [county.code, county.name]),
]);

/** Name of a 6-digit division code: the province (210000), a city (210100) or a county. */
export function divisionName(code: string): string | undefined {
  return divisionNames.get(code);
}
