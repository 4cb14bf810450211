/*
 * Checks the hospital-cluster lookups against a small address library put on the global object,
 * which answers from a table or fails with a text. Each table row installs its own library, then
 * asks for the name and for the code. The global is deleted after each test, so the last test runs
 * with no library and meets the rejection.
 */
import { TestBed } from '@angular/core/testing';

import { AddressLookups } from './address-lookups';

type Answer = { name: string } | { failure: string };

/** An address library whose facade answers each address from the table, later as the real one does. */
function installLibrary(answers: Record<string, Answer>): void {
  const takeCluster = (address: string, callback: (name: string) => void, errback: (text: string) => void) => {
    const answer = answers[address];
    setTimeout(() => ('name' in answer ? callback(answer.name) : errback(answer.failure)), 0);
  };
  (globalThis as { TOSK?: unknown }).TOSK = { DREMBA: { API: () => ({ takeCluster }) } };
}

describe('AddressLookups: hospital clusters', () => {
  afterEach(() => delete (globalThis as { TOSK?: unknown }).TOSK);

  it.each([
    ['Kowloon Bay', { name: 'Kowloon East Cluster' }, 'Kowloon East Cluster', 'KE'],
    ['Somewhere', { name: 'Macau Cluster' }, 'Macau Cluster', 'Unknown cluster'],
    ['Nowhere', { failure: 'No cluster found' }, 'No cluster found', 'No cluster found'],
  ])('%s: name %j, code %j', async (address, answer, name, code) => {
    installLibrary({ [address]: answer });
    const lookups = TestBed.inject(AddressLookups);
    // Turns a rejection into its message, so one expectation covers both outcomes: 'Macau Cluster'
    // resolves as a name, but has no code and ends as 'Unknown cluster'.
    const settle = (promise: Promise<string>) => promise.catch((error: Error) => error.message);
    expect(await settle(lookups.clusterName(address))).toBe(name);
    expect(await settle(lookups.clusterCode(address))).toBe(code);
  });

  it('rejects, later, when the address library is not loaded', async () => {
    const lookups = TestBed.inject(AddressLookups);
    let settled = false;
    const check = lookups.clusterName('Kowloon Bay').finally(() => (settled = true));
    expect(settled).toBe(false);
    await expect(check).rejects.toThrow('Address library not loaded');
  });
});
