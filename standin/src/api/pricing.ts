import type { OrderCharge } from '../../../src/app/models/booking-charges';
import {
  FIRST_REMOTE_ZONE,
  HOSPITAL_CLUSTERS,
  TARIFF,
  TUNNELS,
  type ClusterRecord,
} from '../../fixture/booking-reference';
import { tri } from '../../fixture/text';

/** True for the zone codes of the remote districts ("14" to "18"). */
export function isRemoteZone(zone: string | undefined): boolean {
  const number = Number(zone);
  return Number.isInteger(number) && number >= FIRST_REMOTE_ZONE && number <= 18;
}

function remoteSurcharge(zones: (string | undefined)[]): OrderCharge[] {
  if (!zones.some(isRemoteZone)) return [];
  return [
    {
      Description: tri('Remote district surcharge', '偏远地区附加费', '偏遠地區附加費'),
      ChargeAmount: TARIFF.remoteDistrictSurcharge,
    },
  ];
}

function tunnelTolls(tunnelCodes: string[]): OrderCharge[] {
  return tunnelCodes.flatMap((code) => {
    const tunnel = TUNNELS.find((candidate) => candidate.TunnelCode === code);
    if (!tunnel) return [];
    const { EN, SC, TC } = tunnel.Description;
    return [{ Description: tri(`Tunnel toll: ${EN}`, `隧道费：${SC}`, `隧道費：${TC}`), ChargeAmount: tunnel.Toll }];
  });
}

/** The tunnels that cross the harbour. */
export const CROSS_HARBOUR_CODES: readonly string[] = ['CH', 'EH', 'WH'];
/** A driver who crosses the harbour has to come back across it: one charge per trip, HKD. */
export const CROSS_HARBOUR_CHARGE = 50;

function crossHarbourCharge(tunnelCodes: string[]): OrderCharge[] {
  if (!tunnelCodes.some((code) => CROSS_HARBOUR_CODES.includes(code))) return [];
  return [
    {
      Description: tri('Cross-harbour charge', '过海附加费', '過海附加費'),
      ChargeAmount: CROSS_HARBOUR_CHARGE,
    },
  ];
}

export interface TripInput {
  kilometres: number;
  tunnelCodes: string[];
  pickupZone?: string;
  destinationZone?: string;
}

/** A trip priced by distance: flag fall for the first kilometres, then per kilometre, plus tolls and surcharge. */
export function tripCharges({ kilometres, tunnelCodes, pickupZone, destinationZone }: TripInput): OrderCharge[] {
  const km = Math.max(0, Math.ceil(kilometres));
  const fare = TARIFF.tripFlagFall + TARIFF.tripPerKm * Math.max(0, km - TARIFF.tripIncludedKm);
  return [
    { Description: tri(`Trip fare (${km} km)`, `车费（${km} 公里）`, `車費（${km} 公里）`), ChargeAmount: fare },
    ...tunnelTolls(tunnelCodes),
    ...crossHarbourCharge(tunnelCodes),
    ...remoteSurcharge([pickupZone, destinationZone]),
  ];
}

/** A car hired by the hour, at least the shortest hire. */
export function hourlyCharges(hours: number, pickupZone?: string): OrderCharge[] {
  const billed = Math.max(TARIFF.rentalHours[0], Math.ceil(hours));
  return [
    {
      Description: tri(`Hourly hire (${billed} hours)`, `按小时租用（${billed} 小时）`, `按小時租用（${billed} 小時）`),
      ChargeAmount: TARIFF.hourlyRate * billed,
    },
    ...remoteSurcharge([pickupZone]),
  ];
}

export function clusterOf(code: string | undefined): ClusterRecord | undefined {
  return HOSPITAL_CLUSTERS.find((cluster) => cluster.ClusterCode === code);
}

/** A bus leg priced by how far the pick-up cluster lies from the hospital's; null for an unknown cluster. */
export function busCharges(
  pickupCluster: string | undefined,
  hospitalCluster: string | undefined,
): OrderCharge[] | null {
  const from = clusterOf(pickupCluster);
  const to = clusterOf(hospitalCluster);
  if (!from || !to) return null;
  const fare =
    from === to
      ? TARIFF.busSameCluster
      : from.RegionCode === to.RegionCode
        ? TARIFF.busSameRegion
        : TARIFF.busCrossRegion;
  return [
    {
      Description: tri(
        `Bus fare (${from.Description.EN} to ${to.Description.EN})`,
        `车费（${from.Description.SC}至${to.Description.SC}）`,
        `車費（${from.Description.TC}至${to.Description.TC}）`,
      ),
      ChargeAmount: fare,
    },
  ];
}

export function total(charges: readonly { ChargeAmount: number }[]): number {
  return charges.reduce((sum, charge) => sum + charge.ChargeAmount, 0);
}

/** The transport subsidy's share of a trip: part of the fare itself, tolls and surcharges excluded. */
export function fenwoAmount(charges: readonly OrderCharge[]): number {
  const fare = charges[0]?.ChargeAmount ?? 0;
  return Math.min(TARIFF.fenwoCap, Math.round(fare * TARIFF.fenwoShare));
}

/** The charitable subsidy of a trip, never more than the trip costs. */
export function morvelanAmount(charges: readonly OrderCharge[]): number {
  return Math.min(TARIFF.morvelanSubsidy, total(charges));
}

/** The tunnels whose tolls a list of charges holds, as the pricing wrote them. */
export function tunnelCodesIn(charges: readonly OrderCharge[]): string[] {
  return TUNNELS.filter((tunnel) =>
    charges.some((charge) => charge.Description.EN === `Tunnel toll: ${tunnel.Description.EN}`),
  ).map((tunnel) => tunnel.TunnelCode);
}
