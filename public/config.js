// Settings of this deployment, read once at start-up. A deployment replaces this file
// (no rebuild) and uses https addresses; the defaults point at the local sample service.
var url = 'http://127.0.0.1:8700/';
var apiurl = url + 'Static/';
var sbimg = apiurl + 'Product/SBT/';
var appcode = '测试包版本1.0.14';
var distType = '';
var tokenHost = 'http://127.0.0.1';
var tokenStaticUrl = tokenHost + ':9001/Static/';
var tokenUrl = tokenHost + ':9002/connect/token';
var clientSecret = 'sample-client-secret';
var tileUrl = url + 'tiles/{z}/{x}/{y}.png';
var mapServiceKey = '00000000000000000000000000000000';
var amapSecurityCode = '00000000000000000000000000000000';
// Base64 SPKI of the key update packages are signed with; empty: size and digest only.
var updatePublicKey = '';
// Largest update package downloaded, in bytes (held in memory while it downloads).
var updateMaxBytes = 64 * 1024 * 1024;
// The legacy map page: its grid websocket server and isoline server, and its province.
var legacyGridServer = '127.0.0.1';
var legacyGridPort = 8990;
var legacyFallbackToken = 'nwxs';
var isolineUrl = url;
var legacyProvinceCode = '210000';
var legacyCityCode = '210100';
var legacyProvincePrefix = '21';
var legacyCityName = '渟城市';
// The typhoon track page (tflj.html): the typhoon website, its JSONP service, the two tile
// services ({s} is the numbered sub-host), the map service key, and the visit statistics
// (off while their hosts are empty).
var typhoonSite = url + 'typhoon-site';
var typhoonService = typhoonSite + '/weatherservice';
var typhoonTitle = '台风路径';
var tiandituHost = url + 'tdt/{s}';
var amapHost = url + 'amap/{s}';
var tk = '';
var statScriptHost = '';
var statScriptIntegrity = '';
var statBeaconHost = '';
var shareHost = '';
