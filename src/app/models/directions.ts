/** A driving route that the route map found, as it offers it to the hire-car form. */
export type DirectionRoute = google.maps.DirectionsRoute & {
  /** 0, 1, 2 ... shortest first leg first. */
  ID: number;
  isSelected: boolean;
};
