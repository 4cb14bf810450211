/*
 * Converts between location objects with accessor methods and plain `lat`/`lng` literals. Range
 * rules are applied once, in the constructor, and the degrees never change afterwards, so
 * instances can be shared freely.
 */
import type { LatLngPlain } from './geocode-core';

export type LatLngInput = LatLng | LatLngPlain;

/** A location; the degrees are kept exactly as given when they lie in range. */
export class LatLng {
  private readonly latValue: number;
  private readonly lngValue: number;

  constructor(latOrLiteral: number | LatLngPlain, lngOrNoWrap?: number | boolean, noClampNoWrap?: boolean) {
    const literal = typeof latOrLiteral === 'object' && latOrLiteral !== null;
    let lat = literal ? Number(latOrLiteral.lat) : Number(latOrLiteral);
    let lng = literal ? Number(latOrLiteral.lng) : Number(lngOrNoWrap);
    // A literal fills one argument, so its no-wrap flag comes second; with two numbers it comes
    // third.
    const noWrap = literal ? lngOrNoWrap === true : noClampNoWrap === true;
    if (!noWrap) {
      if (lat > 90) lat = 90;
      if (lat < -90) lat = -90;
      // Longitude wraps into -180 up to but not including 180: 190 becomes -170, -190 becomes 170
      // and 180 becomes -180. The added 360 is needed because `%` keeps a negative sign.
      if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
    }
    this.latValue = lat;
    this.lngValue = lng;
  }

  lat(): number {
    return this.latValue;
  }

  lng(): number {
    return this.lngValue;
  }

  equals(other: LatLng | null | undefined): boolean {
    return !!other && other.lat() === this.latValue && other.lng() === this.lngValue;
  }

  toJSON(): LatLngPlain {
    return { lat: this.latValue, lng: this.lngValue };
  }

  toString(): string {
    return `(${this.latValue}, ${this.lngValue})`;
  }

  toUrlValue(precision = 6): string {
    // Converting back to a number drops trailing zeros, so 22.300000 is written as 22.3.
    const round = (x: number) => Number(x.toFixed(precision));
    return `${round(this.latValue)},${round(this.lngValue)}`;
  }
}

export function toPlain(location: LatLngInput): LatLngPlain {
  return location instanceof LatLng ? location.toJSON() : { lat: Number(location.lat), lng: Number(location.lng) };
}

export function toLatLng(location: LatLngInput): LatLng {
  return location instanceof LatLng ? location : new LatLng(location.lat, location.lng);
}
