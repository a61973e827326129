export { RegionData, RegionLoader, parseRegions, readRegionAsset, REGION_ASSET_PATH } from './region-data';
export type { City, Province, RegionAssetReader } from './region-data';
