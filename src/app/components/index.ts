// One import point for the modals that any screen may open.
export { ModalControllerConfirmationComponent } from './modal-controller-confirmation/modal-controller-confirmation.component';
export { OrderScheduledNotificationComponent } from './order-scheduled-notification/order-scheduled-notification.component';
export { TwoButtonConfirmationComponent } from './two-button-confirmation/two-button-confirmation.component';
