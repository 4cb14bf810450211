// Address library: geofenceGroupOptions (filled in by the address-library build).
(window.__addressLibraryLoaded = window.__addressLibraryLoaded || []).push('geofenceGroupOptions');
