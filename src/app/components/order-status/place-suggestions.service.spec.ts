/*
 * Tests PlaceSuggestions against a stand-alone fake of the maps library, so nothing is loaded or
 * sent. A test sets answer, then calls create, which wires the fake loader into TestBed; the
 * requests made are collected for comparison.
 */
import { TestBed } from '@angular/core/testing';

import { GoogleMapsLoader } from '../../services/google-maps-loader.service';
import { PlaceSuggestions } from './place-suggestions.service';

describe('PlaceSuggestions', () => {
  let requests: unknown[];
  let answer: () => Promise<{ predictions: { description: string }[] }>;

  function create(): PlaceSuggestions {
    class AutocompleteService {
      getPlacePredictions(request: unknown) {
        requests.push(request);
        // Calling answer here lets each test decide whether the request resolves or rejects.
        return answer();
      }
    }
    TestBed.configureTestingModule({
      providers: [{ provide: GoogleMapsLoader, useValue: { load: async () => ({ places: { AutocompleteService } }) } }],
    });
    return TestBed.inject(PlaceSuggestions);
  }

  beforeEach(() => (requests = []));

  it('asks for the typed text in Hong Kong and lists the descriptions in the order of the answer', async () => {
    answer = async () => ({ predictions: [{ description: 'Wah Fu Estate' }, { description: 'Wah Fu Road' }] });
    expect(await create().descriptions('Wah Fu')).toEqual(['Wah Fu Estate', 'Wah Fu Road']);
    expect(requests).toEqual([{ input: 'Wah Fu', componentRestrictions: { country: 'hk' } }]);
  });

  // The rejection is caught inside descriptions, so a caller gets an empty list and needs no error
  // handling.
  it('a failed request lists nothing', async () => {
    answer = () => Promise.reject(new Error('ZERO_RESULTS'));
    expect(await create().descriptions('Nowhere')).toEqual([]);
  });
});
