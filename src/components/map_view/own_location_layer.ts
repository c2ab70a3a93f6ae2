import {
  type Circle,
  circle,
  type Map as LeafletMap,
  icon as leafletIcon,
  marker as leafletMarker,
  type Marker,
} from 'leaflet';
import { LatLng } from '#/platform/maps/lat_lng';
import { AmapUtil } from '#/utils/amap_util';

/** A picture of the own-location dot, at its logical size. */
export interface LocationIcon {
  url: string;
  width: number;
  height: number;
}

/** Metres drawn around the dot; the circle is transparent and has no stroke. */
const ACCURACY_M = 30;

/**
 * The phone's position from the maps' location client (GCJ-02, as the map draws), shown with a given
 * icon over a transparent accuracy circle and reported to the page. A fix arriving after `remove` is left.
 */
export class OwnLocationLayer {
  private dot?: Marker;
  private accuracy?: Circle;
  private icon?: LocationIcon;
  private live = true;

  constructor(
    private readonly map: LeafletMap,
    private readonly onLocated: (position: LatLng) => void,
    locate: (onFix: (point: LatLng) => void) => void = (onFix) => AmapUtil.instance.startLocation(onFix),
  ) {
    locate((point) => this.place(point));
  }

  setIcon(next: LocationIcon | undefined): void {
    this.icon = next;
    if (this.dot && next) this.dot.setIcon(OwnLocationLayer.leafletIconOf(next));
  }

  remove(): void {
    this.live = false;
    this.dot?.remove();
    this.accuracy?.remove();
  }

  private place(point: LatLng): void {
    if (!this.live) return;
    const at: [number, number] = [point.latitude, point.longitude];
    if (!this.dot) {
      this.accuracy = circle(at, {
        radius: ACCURACY_M,
        weight: 0,
        stroke: false,
        fillOpacity: 0,
        interactive: false,
      }).addTo(this.map);
      this.dot = leafletMarker(at, {
        interactive: false,
        keyboard: false,
        ...(this.icon ? { icon: OwnLocationLayer.leafletIconOf(this.icon) } : {}),
      }).addTo(this.map);
      this.dot.getElement()?.setAttribute('data-own-location', '');
    } else {
      this.dot.setLatLng(at);
      this.accuracy?.setLatLng(at);
    }
    this.onLocated(new LatLng(point.latitude, point.longitude));
  }

  private static leafletIconOf({ url, width, height }: LocationIcon) {
    return leafletIcon({ iconUrl: url, iconSize: [width, height], iconAnchor: [width / 2, height / 2] });
  }
}
