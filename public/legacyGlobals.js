// Globals the legacy map scripts expect on the app's entry page, after config.js.
var map;
var mapCenter = [123.429096, 41.796767];
var isdebug = false;
var imgUrl = '';
var radarUrl = '';
var _AMapSecurityConfig = { securityJsCode: window.amapSecurityCode || '' };
