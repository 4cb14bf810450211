import { drembaNamespace } from './internal/namespace';

drembaNamespace().GooglePlaceAutocomplete = function GooglePlaceAutocomplete() {
  const _AUTO_COMPLETE_SPEC: google.maps.places.AutocompleteOptions = {
    types: ['geocode'],
    componentRestrictions: { country: 'HK' },
  };
  const _AUTO_COMPLETE_CLASS = 'pac-container pac-logo';
  const _AUTO_COMPLETE_ID_PRE = 'pac-';

  function newWidget(dom: HTMLInputElement): google.maps.places.Autocomplete {
    const widget = new google.maps.places.Autocomplete(dom, _AUTO_COMPLETE_SPEC);
    widget.setTypes(['address']);
    return widget;
  }

  return {
    permAttach(dom) {
      newWidget(dom);
    },

    attach(dom, attachOrder, markDelay, placeChanged) {
      const widget = newWidget(dom);
      widget.addListener('place_changed', () => placeChanged(widget.getPlace()));
      // The widget adds its suggestion list to the page on its own; it is found by position and marked
      // with the field's id so that it can be queried and removed later.
      setTimeout(() => {
        const list = document.getElementsByClassName(_AUTO_COMPLETE_CLASS)[attachOrder];
        if (list) list.id = _AUTO_COMPLETE_ID_PRE + dom.id;
      }, markDelay);
    },

    isAttached(domId) {
      return document.getElementById(_AUTO_COMPLETE_ID_PRE + domId) !== null;
    },

    remove(dom) {
      const id = dom.id;
      document.getElementById(_AUTO_COMPLETE_ID_PRE + id)?.remove();
    },
  };
};
