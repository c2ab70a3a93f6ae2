export { AMAP_SEARCH_CHANNEL, AmapSearch, type MethodChannel } from './src/amap_search';
export { AMapPoi, Location } from './src/records';
