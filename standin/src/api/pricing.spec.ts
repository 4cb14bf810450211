import { describe, expect, it } from 'vitest';
import { dayAfter, ymd } from '../../fixture/dates';
import { routesFor } from '../../maps/src/directions';
import { isLocationOnEdge } from '../../maps/src/polygon';
import { Polyline } from '../../maps/src/directions';
import { TUNNELS } from '../../fixture/booking-reference';
import { useStandin } from '../test-helpers';

const { api, login } = useStandin();

/**
 * Ten days after the day of the run, so the booking date stays in the future whenever the tests
 * are run.
 */
const day = ymd(dayAfter(new Date(), 10));

/** A hire-car trip across the harbour as the route map sends it, with the member's own flag in the body. */
function trip(memberId: string, isMorvelan: string, tunnels: string[] = ['CH']): Record<string, string> {
  // Nested objects are sent as flat bracketed keys. Two different flags matter here: the member's
  // claim is fixed at 'Y', while the order's own flag comes from the caller.
  const fields: Record<string, string> = {
    'Member[ID]': memberId,
    // The body's member claims the subsidy; the stand-in goes by its own record.
    'Member[IsMORVELAN]': 'Y',
    'OrderService[ServiceCode]': 'QELTP',
    'OrderService[ServiceRouteCode]': 'OW',
    'OrderService[BookingStartDate]': day,
    'OrderService[BookingStartTime]': '10:00',
    'OrderService[PickupAddress]': 'Tsim Sha Tsui',
    'OrderService[DestinationAddress]': 'Causeway Bay',
    'OrderService[Kilometers]': '6',
    'OrderService[IsMORVELAN]': isMorvelan,
    'OrderService[PickUpAddressDistrictCode]': '8',
    'OrderService[DestinationAddressDistrictCode]': '2',
    IsRoundtrip: 'false',
    HasCrossHarbourTunnel: String(tunnels.length > 0),
  };
  // Each tunnel gets the same single point whatever its code, so the tests below tell tunnels
  // apart by code and not by position.
  tunnels.forEach((code, i) => {
    fields[`BookingTunnels[${i}][TunnelCode]`] = code;
    fields[`BookingTunnels[${i}][LatLng][0][lat]`] = '22.3017';
    fields[`BookingTunnels[${i}][LatLng][0][lng]`] = '114.1812';
  });
  return fields;
}

/**
 * Signs in first because the body must carry the member's ID. A failed sign-in gives a null token
 * and the text 'undefined' as ID, and shows up only in the later expectations.
 */
async function price(user: string, password: string, isMorvelan: string, tunnels?: string[]) {
  const signIn = await login(user, password);
  const token = signIn.Data?.Token ?? null;
  const id = String(signIn.Data?.Member?.ID);
  const response = await api('Pavrel/BookingCharges', { fields: trip(id, isMorvelan, tunnels), token });
  return (await response.json()) as {
    Result: boolean;
    Data: {
      OrderCharges: { Description: { EN: string }; ChargeAmount: number }[];
      OrderServicePaymentDetails: { PaymentTypeCode: string }[];
    };
  };
}

describe('pricing from the body', () => {
  it('prices the distance, the tunnel toll and the cross-harbour charge', async () => {
    const answer = await price('chantm01', 'wahfu1', 'N');
    expect(answer.Result).toBe(true);
    // Compared as ordered pairs, so the sequence of the lines counts as well; together they make
    // 110 + 30 + 50 = 190.
    expect(answer.Data.OrderCharges.map((c) => [c.Description.EN, c.ChargeAmount])).toEqual([
      ['Trip fare (6 km)', 110],
      ['Tunnel toll: Cross-Harbour Tunnel', 30],
      ['Cross-harbour charge', 50],
    ]);
  });

  it('adds no cross-harbour charge for a tunnel over land', async () => {
    // trip still sends HasCrossHarbourTunnel as 'true', since one tunnel is listed, so the missing
    // charge shows that this flag alone does not bring it.
    const answer = await price('chantm01', 'wahfu1', 'N', ['LRT']);
    expect(answer.Data.OrderCharges.map((c) => c.Description.EN)).toEqual([
      'Trip fare (6 km)',
      'Tunnel toll: Lion Rock Tunnel',
    ]);
  });

  // The body claims the subsidy in all three rows; only the first joins an entitled member with an
  // order flag of 'Y', and only it expects the line.
  it.each([
    ['an entitled member who validated', 'leesl88', 'choi88', 'Y', ['MORVELAN']],
    ['an entitled member who did not validate', 'leesl88', 'choi88', 'N', []],
    ['a member without the subsidy whose body claims it', 'chantm01', 'wahfu1', 'Y', []],
  ])('gives the subsidy line to %s', async (_case, user, password, flag, kinds) => {
    const answer = await price(user, password, flag);
    // Other payment kinds are filtered out first, so the rows check the subsidy line alone and
    // also that it is not given twice.
    expect(
      answer.Data.OrderServicePaymentDetails.map((p) => p.PaymentTypeCode).filter((k) => k === 'MORVELAN'),
    ).toEqual(kinds);
  });

  it('answers the tunnel list with the points the maps stand-in routes through', async () => {
    const answer = (await (await api('Pavrel/GetTunnelList')).json()) as {
      Data: { Tunnels: { TunnelCode: string }[] };
    };
    expect(answer.Data.Tunnels.map((t) => t.TunnelCode)).toEqual([
      'CH',
      'EH',
      'WH',
      'LRT',
      'TLT',
      'SMT',
      'ABT',
      'TKT',
      'ECT',
      'TMT',
    ]);
  });
});

describe('maps stand-in road table', () => {
  // Lists the tunnels a route passes, in the order of TUNNELS and not of travel. The edge test
  // wants a line, so each tunnel point is stretched into a tiny diagonal of 0.0002 degrees, and
  // one path point within 0.003 of it is enough.
  const passes = (route: ReturnType<typeof routesFor>['routes'][number]) =>
    TUNNELS.filter((t) => {
      const line = new Polyline({
        path: [
          { lat: t.Latitude, lng: t.Longitude },
          { lat: t.Latitude + 0.0002, lng: t.Longitude + 0.0002 },
        ],
      });
      return route.overview_path.some((p) => isLocationOnEdge(p, line, 0.003));
    }).map((t) => t.TunnelCode);

  it('crosses the harbour by each of the three tunnels, listed out of length order', () => {
    const { status, routes } = routesFor({
      origin: 'Tsim Sha Tsui',
      destination: 'Causeway Bay',
      provideRouteAlternatives: true,
    });
    expect(status).toBe('OK');
    // One inner list per route, so each alternative uses exactly one tunnel.
    expect(routes.map(passes)).toEqual([['EH'], ['CH'], ['WH']]);
    const lengths = routes.map((r) => r.legs[0].distance.value);
    // The shortest route must stand second, by CH, so code that simply takes the first route would
    // not get the shortest.
    expect(Math.min(...lengths)).toBe(lengths[1]);
    // Sorting a copy keeps lengths as it was; sorting in place would compare the array with
    // itself.
    expect([...lengths].sort((a, b) => a - b)).not.toEqual(lengths);
  });

  it('goes over land without a tunnel, and answers unknown places with NOT_FOUND', () => {
    const { routes } = routesFor({ origin: 'Mong Kok', destination: 'Jordan', provideRouteAlternatives: true });
    // Two empty lists mean two alternatives, neither of which touches a tunnel.
    expect(routes.map(passes)).toEqual([[], []]);
    expect(routesFor({ origin: 'Atlantis', destination: 'Jordan' }).status).toBe('NOT_FOUND');
    // The same trip without provideRouteAlternatives gives one route instead of two.
    expect(routesFor({ origin: 'Mong Kok', destination: 'Jordan' }).routes).toHaveLength(1);
  });
});
