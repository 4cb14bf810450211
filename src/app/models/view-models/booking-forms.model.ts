/*
 * Holds the starting state of the two booking forms, hire car and bus, as plain classes without
 * methods. Every field has an initial value, so a view can bind to a new instance before lists and
 * date limits are filled in. The initialisers run for each instance, so two instances share no
 * list.
 */
import type { TrilingualText } from '../api-response';
import type { OrderCharge } from '../booking-charges';
import type { DirectionRoute } from '../directions';
import type {
  Hospital,
  HospitalCluster,
  HospitalSpecialty,
  HospitalType,
  RentalHoursCharge,
  ServiceRouteTime,
  Tunnel,
} from '../maintenance';
import { cancelButtonText, confirmButtonText } from './shared';

/** A route choice of a booking form; `serviceRoute` is a translation key. */
export interface ServiceRouteChoice {
  serviceRoute: string;
  serviceRouteCode: string;
  /**
   * Depends on the route in the hire-car choices: OW and RT carry QELTP, BC carries QELTM. The bus
   * choices leave it out, so code that handles both forms must allow for undefined.
   */
  serviceCode?: string;
}

/** What the hire-car booking form shows. */
export class QelModel {
  language = 'EN';
  isDesktop = false;
  /** True: the time picker fills the start time; false: the return time. */
  isStartTime = true;
  searchPickupLocations: string[] = [];
  searchDestinations: string[] = [];
  charges: OrderCharge[] = [];
  rentalHours: RentalHoursCharge[] = [];
  directions: DirectionRoute[] = [];
  tunnels: Tunnel[] = [];
  minDate = '';
  maxDate = '';
  serviceRoutes: ServiceRouteChoice[] = [
    { serviceRoute: 'OneWay', serviceRouteCode: 'OW', serviceCode: 'QELTP' },
    { serviceRoute: 'RoundTrip', serviceRouteCode: 'RT', serviceCode: 'QELTP' },
    { serviceRoute: 'BasicService', serviceRouteCode: 'BC', serviceCode: 'QELTM' },
  ];
}

/** What the bus booking form shows. */
export class BuvModel {
  isDesktop = false;
  isDisabled = true;
  language = 'EN';
  minDate = '';
  maxDate = '';
  hospitalTime = '';
  timelist: ServiceRouteTime[] = [];
  hospitalClusters: HospitalCluster[] = [];
  hospitals: Hospital[] = [];
  hospitalTypes: HospitalType[] = [];
  hospitalSpecialties: HospitalSpecialty[] = [];
  /**
   * Built by a call, so changing the text on one form leaves other holders of the same label
   * untouched.
   */
  confirmBtn: TrilingualText = confirmButtonText();
  cancelBtn: TrilingualText = cancelButtonText();
  serviceRoutes: ServiceRouteChoice[] = [
    { serviceRoute: 'ToHospital', serviceRouteCode: 'TH' },
    { serviceRoute: 'FromHospital', serviceRouteCode: 'FH' },
    { serviceRoute: 'RoundTrip', serviceRouteCode: 'RT' },
  ];
}
