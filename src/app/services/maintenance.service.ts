/*
 * Fetches the lists that booking forms choose from, each with one GET through the shared helper,
 * and keeps no result, so a repeated call builds a new request. The hospital lookups narrow step
 * by step: a cluster code goes to `getHospitals`, a hospital code to `getHospitalTypes` and a type
 * code to `getHospitalSpecialties`. The caller carries the codes from one answer to the next call.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiResponse } from '../models/api-response';
import {
  BookingDateTimeRule,
  Hospital,
  HospitalCluster,
  HospitalSpecialty,
  HospitalType,
  ServiceRouteTime,
  Tunnel,
} from '../models/maintenance';
import { log } from './log';
import { NetworkHelper } from './network-helper';

/** Reference data of the booking forms. */
@Injectable({ providedIn: 'root' })
export class MaintenanceService {
  /**
   * Must stay an initializer or move to the constructor, because `inject` throws outside an
   * injection context.
   */
  readonly network = new NetworkHelper(inject(HttpClient));

  getTimelist(): Observable<ApiResponse<{ Timelist: ServiceRouteTime[] }>> {
    log.info('MaintenanceService.getTimelist');
    return this.network.get('maintenance/serviceroute/timelist');
  }

  /**
   * The payload is typed as the bare list, whereas the other methods here wrap theirs in a named
   * field.
   */
  getBookingDateTime(): Observable<ApiResponse<BookingDateTimeRule[]>> {
    log.info('MaintenanceService.getBookingDateTime');
    return this.network.get('maintenance/getbookingdatetime');
  }

  /**
   * This path does not share the `maintenance` prefix of the others.
   */
  getTunnelList(): Observable<ApiResponse<{ Tunnels: Tunnel[] }>> {
    log.info('MaintenanceService.getTunnelList');
    return this.network.get('Pavrel/GetTunnelList');
  }

  getHospitalClusters(): Observable<ApiResponse<{ Cluster: HospitalCluster[] }>> {
    log.info('MaintenanceService.getHospitalClusters');
    return this.network.get('maintenance/gethospitalclusters');
  }

  /**
   * The filters are positional: to pass only a time slot, give the first two as empty strings. All
   * three keys are handed to the helper either way.
   */
  getHospitals(
    clusterCode = '',
    effectiveStartDate = '',
    timeSlot = '',
  ): Observable<ApiResponse<{ Hospital: Hospital[] }>> {
    log.info('MaintenanceService.getHospitals');
    return this.network.get('maintenance/gethospitalbyclustercode', { clusterCode, effectiveStartDate, timeSlot });
  }

  getHospitalTypes(hospitalCode = ''): Observable<ApiResponse<{ HospitalType: HospitalType[] }>> {
    log.info('MaintenanceService.getHospitalTypes');
    return this.network.get('maintenance/gethospitaltypebyhospitalcode', { hospitalCode });
  }

  getHospitalSpecialties(hospitalTypeCode = ''): Observable<ApiResponse<{ HospitalSpecialty: HospitalSpecialty[] }>> {
    log.info('MaintenanceService.getHospitalSpecialties');
    return this.network.get('maintenance/gethospitalspecialtybyhospitaltypecode', { hospitalTypeCode });
  }

  /** Capital M here, unlike the other maintenance paths. */
  getPublicHolidays(): Observable<ApiResponse<{ PublicHolidays: string[] }>> {
    log.info('MaintenanceService.getPublicHolidays');
    return this.network.get('Maintenance/PublicHolidays');
  }
}
