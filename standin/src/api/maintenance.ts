/*
 * Answers the booking form's lookups from fixture tables, without changing any state and without
 * asking for a sign-in. The hospital lookups build on each other: a cluster code leads to
 * hospitals, a hospital code to its types, and a type code to specialties. The service day decides
 * whether hospitals show shifts and return times. An unknown code gives an empty list, not a
 * refusal.
 */
import type { Hospital } from '../../../src/app/models/maintenance';
import {
  BOOKING_DATE_RULES,
  HOSPITAL_CLUSTERS,
  PUBLIC_HOLIDAYS,
  SERVICE_ROUTE_TIMES,
  TUNNELS,
} from '../../fixture/booking-reference';
import {
  HOSPITAL_RETURN_TIMES,
  HOSPITAL_SPECIALTIES,
  HOSPITAL_TYPES,
  HOSPITALS,
  type HospitalRecord,
} from '../../fixture/hospitals';
import { dayOf, parseDay } from '../../fixture/dates';
import { ok } from '../envelope';
import type { Router } from '../router';
import { lookup, queryText } from './common';

/** The bus does not run to clinics on Sundays and public holidays. */
function isClosedDay(day: string | null): boolean {
  // Day 0 is Sunday, so 2027/01/03 is closed. Holidays are found by exact text and must be written
  // in the form parseDay returns. A null day counts as open.
  return day !== null && (dayOf(day).getDay() === 0 || PUBLIC_HOLIDAYS.includes(day));
}

/** A hospital as the bus form lists it for one service day: closed days show no shift and no return time. */
function hospitalFor(hospital: HospitalRecord, closed: boolean): Hospital {
  // A closed day does not drop the hospital from the list; it only empties these two parts. The
  // return times are the same table for each hospital.
  return {
    HospitalCode: hospital.HospitalCode,
    Description: hospital.Description,
    ShiftDisplay: closed ? '' : hospital.Shift,
    TimeSlot: {
      HospitalReturnTime: closed
        ? []
        : HOSPITAL_RETURN_TIMES.map((slot) => ({ ReturnTime: slot.time, ReturnShiftDisplay: slot.shift })),
    },
  };
}

export function registerMaintenanceEndpoints(router: Router): void {
  router
    .add('GET', 'maintenance/serviceroute/timelist', () => ok({ Timelist: SERVICE_ROUTE_TIMES }), 'guest')
    .add('GET', 'maintenance/getbookingdatetime', () => ok(BOOKING_DATE_RULES), 'guest')
    .add(
      'GET',
      'Pavrel/GetTunnelList',
      () =>
        ok({
          Tunnels: TUNNELS.map(({ ID, TunnelCode, Description, Latitude, Longitude }) => ({
            ID,
            TunnelCode,
            Description,
            Latitude,
            Longitude,
          })),
        }),
      'guest',
    )
    .add(
      'GET',
      'maintenance/gethospitalclusters',
      () => ok({ Cluster: HOSPITAL_CLUSTERS.map((cluster) => ({ ...cluster, MemberID: 0 })) }),
      'guest',
    )
    .add(
      'GET',
      'maintenance/gethospitalbyclustercode',
      (req) => {
        const clusterCode = queryText(req, 'clusterCode');
        const closed = isClosedDay(parseDay(queryText(req, 'effectiveStartDate')));
        // A blank cluster code selects the hospitals of all clusters.
        const hospitals = HOSPITALS.filter((hospital) => clusterCode === '' || hospital.ClusterCode === clusterCode);
        return ok({ Hospital: hospitals.map((hospital) => hospitalFor(hospital, closed)) });
      },
      'guest',
    )
    .add(
      'GET',
      'maintenance/gethospitaltypebyhospitalcode',
      (req) => {
        // An unknown hospital code leaves this undefined, which the next step turns into an empty
        // list of types.
        const hospital = HOSPITALS.find((candidate) => candidate.HospitalCode === queryText(req, 'hospitalCode'));
        const types = (hospital?.Types ?? []).map((code) => ({
          HospitalTypeCode: code,
          Description: HOSPITAL_TYPES[code],
        }));
        return ok({ HospitalType: types });
      },
      'guest',
    )
    .add(
      'GET',
      'maintenance/gethospitalspecialtybyhospitaltypecode',
      (req) => {
        // The fallback keeps the map below working when the type code has no entry.
        const specialties = lookup(HOSPITAL_SPECIALTIES, queryText(req, 'hospitalTypeCode')) ?? [];
        return ok({
          HospitalSpecialty: specialties.map(({ code, Description }) => ({ HospitalSpecialtyCode: code, Description })),
        });
      },
      'guest',
    )
    .add('GET', 'Maintenance/PublicHolidays', () => ok({ PublicHolidays: PUBLIC_HOLIDAYS }), 'guest');
}
