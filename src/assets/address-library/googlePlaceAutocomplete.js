// Address library: googlePlaceAutocomplete. Built from src/address-library/googlePlaceAutocomplete.ts by scripts/build-address-library.mjs; do not edit.
(function () {
  'use strict';
  var __modules = [];
  // src/address-library/internal/namespace.ts
  __modules[1] = (function () {
    /** The library's namespace `TOSK.DREMBA`, made when missing and never replaced. */
    function drembaNamespace() {
        const tosk = (globalThis.TOSK = globalThis.TOSK || {});
        return (tosk.DREMBA = tosk.DREMBA || {});
    }
    return { drembaNamespace };
  })();
  // src/address-library/googlePlaceAutocomplete.ts
  __modules[0] = (function () {
    const { drembaNamespace } = __modules[1];
    drembaNamespace().GooglePlaceAutocomplete = function GooglePlaceAutocomplete() {
        const _AUTO_COMPLETE_SPEC = {
            types: ['geocode'],
            componentRestrictions: { country: 'HK' },
        };
        const _AUTO_COMPLETE_CLASS = 'pac-container pac-logo';
        const _AUTO_COMPLETE_ID_PRE = 'pac-';
        function newWidget(dom) {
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
                    if (list)
                        list.id = _AUTO_COMPLETE_ID_PRE + dom.id;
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
    return {  };
  })();
})();
