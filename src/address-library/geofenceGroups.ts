globalThis.GeofenceGroups = function GeofenceGroups(geofenceGroupOptions) {
  const GROUPS: string[] = Object.keys(geofenceGroupOptions);
  const _groups: Record<string, google.maps.Polygon[]> = {};
  for (const group of GROUPS) {
    // Never put on a map: the polygons only answer containment questions.
    _groups[group] = geofenceGroupOptions[group as AddressLibrary.HospitalClusterName].map(
      (options) => new google.maps.Polygon(options),
    );
  }

  function matchedGeofence(latLng: AddressLibrary.Location, nullGroup: string): string {
    const contains = (polygon: google.maps.Polygon) => google.maps.geometry.poly.containsLocation(latLng, polygon);
    const names = GROUPS.map((group) => (_groups[group].some(contains) ? group : nullGroup));
    // Where two groups hold the location, the earlier one in key order wins.
    const matched = names.filter((name) => name !== nullGroup);
    return matched.length > 0 ? matched[0] : nullGroup;
  }

  function isInGeofenceGroups(group: string): boolean {
    return GROUPS.includes(group);
  }

  return {
    geofenceGroups: () => _groups,
    isInGeofenceGroups,
    matchedGeofence,
  };
};

export {};
