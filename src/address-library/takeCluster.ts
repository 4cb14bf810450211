import { drembaNamespace } from './internal/namespace';
import { AddrRequestQueue } from './internal/request-queue';

drembaNamespace().TakeCluster = function TakeCluster(tryMatchGeofenceGroup) {
  const _GEOCODE_RESTRICTS = { country: 'HK' };

  const queue: AddrRequestQueue<string, AddressLibrary.HospitalClusterName> = new AddrRequestQueue((addr) =>
    tryMatchGeofenceGroup(
      { input: addr },
      _GEOCODE_RESTRICTS,
      // The matcher's location table stays behind: callers get the cluster name or the text alone.
      (group) => queue.succeed(group as AddressLibrary.HospitalClusterName),
      (failMsg) => queue.fail(failMsg),
    ),
  );

  return function takeCluster(addr, callback, errback) {
    queue.add(addr, callback, errback);
  };
};
