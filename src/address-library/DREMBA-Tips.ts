/*
 * Installs the dialog functions on the shared namespace as soon as the module is imported. Each
 * one builds its own overlay through the same helper, so dialogs keep no common state and can
 * stack. Results come back through callbacks; no call waits for the user.
 */
import { drembaNamespace } from './internal/namespace';

interface TipButton {
  label: string;
  onClick: () => void;
}

/** Simple page dialogs: an alert, a confirmation and a pick-a-point map. */
drembaNamespace().Tips = (function createTips(): AddressLibrary.Tips {
  function open(message: string, buttons: TipButton[]): { overlay: HTMLElement; body: HTMLElement } {
    const overlay = document.createElement('div');
    overlay.className = 'dremba-tips';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    const body = document.createElement('div');
    body.className = 'dremba-tips__body';
    const text = document.createElement('p');
    // Set as text, so markup in a message is shown literally.
    text.textContent = message;
    body.appendChild(text);
    for (const button of buttons) {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = button.label;
      element.addEventListener('click', () => {
        // The overlay goes first, so a callback that throws or opens another dialog doesn't leave
        // this one behind.
        overlay.remove();
        button.onClick();
      });
      body.appendChild(element);
    }
    overlay.appendChild(body);
    document.body.appendChild(overlay);
    return { overlay, body };
  }

  return {
    alert(message, onClose) {
      open(message, [{ label: 'OK', onClick: () => onClose?.() }]);
    },
    confirm(message, onOk, onCancel) {
      open(message, [
        { label: 'OK', onClick: () => onOk?.() },
        { label: 'Cancel', onClick: () => onCancel?.() },
      ]);
    },
    pickLocation(center, onPicked) {
      // Cancel only closes the dialog: onPicked is not called, so the caller gets no signal.
      const { overlay, body } = open('', [{ label: 'Cancel', onClick: () => undefined }]);
      const mapElement = document.createElement('div');
      mapElement.className = 'dremba-tips__map';
      // Puts the map above the text and button, already attached to the page when the map is
      // created.
      body.insertBefore(mapElement, body.firstChild);
      const map = new google.maps.Map(mapElement, { center, zoom: 14 });
      map.addListener('click', (event: google.maps.MapMouseEvent) => {
        // A click without coordinates is ignored and the dialog stays open for another try.
        if (!event.latLng) return;
        overlay.remove();
        onPicked(event.latLng);
      });
    },
  };
})();
