/*
 * Keeps four edges in degrees, which extend and union push outwards in place and the other methods
 * read. Longitudes are compared as plain numbers, without wrapping at 180 degrees.
 */
import { type LatLngInput, LatLng, toPlain } from './latlng';

/** A box of locations that grows to hold every location it is given. */
export class LatLngBounds {
  /**
   * The edges start inside out, so the first point sets all four; starting from 0 would pull
   * latitude 0 into a box around 22.3.
   */
  private south = Infinity;
  private west = Infinity;
  private north = -Infinity;
  private east = -Infinity;

  constructor(southWest?: LatLngInput | null, northEast?: LatLngInput | null) {
    if (southWest) this.extend(southWest);
    if (northEast) this.extend(northEast);
  }

  extend(point: LatLngInput): LatLngBounds {
    const { lat, lng } = toPlain(point);
    this.south = Math.min(this.south, lat);
    this.north = Math.max(this.north, lat);
    this.west = Math.min(this.west, lng);
    this.east = Math.max(this.east, lng);
    return this;
  }

  union(other: LatLngBounds): LatLngBounds {
    // An empty box is skipped because its infinite corners would ruin these edges.
    if (!other.isEmpty()) this.extend(other.getSouthWest()).extend(other.getNorthEast());
    return this;
  }

  isEmpty(): boolean {
    // One axis is enough, since extend sets both together.
    return this.south > this.north;
  }

  contains(point: LatLngInput): boolean {
    const { lat, lng } = toPlain(point);
    return lat >= this.south && lat <= this.north && lng >= this.west && lng <= this.east;
  }

  getSouthWest(): LatLng {
    return new LatLng(this.south, this.west);
  }

  getNorthEast(): LatLng {
    return new LatLng(this.north, this.east);
  }

  getCenter(): LatLng {
    // Needs at least one point: Infinity plus -Infinity is NaN.
    return new LatLng((this.south + this.north) / 2, (this.west + this.east) / 2);
  }

  toJSON(): { south: number; west: number; north: number; east: number } {
    return { south: this.south, west: this.west, north: this.north, east: this.east };
  }
}
