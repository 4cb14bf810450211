// Plain records that screens create to hold what their view shows; each screen makes its own.
export { BuvModel, QelModel } from './booking-forms.model';
export type { ServiceRouteChoice } from './booking-forms.model';
export { FenwoModel } from './fenwo.model';
export { GoogleMapsModel } from './google-maps.model';
export type { PendingBookingCharges } from './google-maps.model';
export { OrderDetailsModel } from './order-details.model';
export type { VehicleSeatingChoice } from './order-details.model';
export { RegistrationModel } from './registration.model';
export { SettingsMenuModel } from './settings-menu.model';
export type { SettingsMenuItem } from './settings-menu.model';
export { FileUploadQueue } from './shared';
export { StrokePatientModel } from './stroke-patient.model';
export { CssaModel } from './cssa.model';
export { OrderFilter, OrderHistoryModel } from './order-history.model';
export type { RebookRequest } from './order-history.model';
