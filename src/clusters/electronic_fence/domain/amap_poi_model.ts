import { LatLng } from '#/platform/maps/lat_lng';
import { AMapPoi, Location } from '#/utils/amap_util';

/** One place found by the address search. */
export class AmapPoiModel {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly location: LatLng,
    readonly city: string | null,
  ) {}

  static fromPoi(poi: AMapPoi): AmapPoiModel {
    return new AmapPoiModel(
      poi.name ?? '',
      poi.address ?? '',
      new LatLng(poi.location?.latitude ?? 0, poi.location?.longitude ?? 0),
      poi.city,
    );
  }

  /** The search's own place record with only name, address, city and location. */
  toAMapPoi(): AMapPoi {
    return new AMapPoi({
      name: this.name,
      address: this.address,
      city: this.city,
      location: new Location(this.location.latitude, this.location.longitude),
    });
  }
}
