/*
 * Checks that a pick slot hands back the latest address given to it, returns null when nothing was
 * given or it was cleared, and is empty again after one read.
 */
import { describe, expect, it } from 'vitest';
import { createAddressPick } from './address-pick';
import type { SavedAddress } from './saved-address';

/**
 * Partial objects are enough, since the slot just stores the reference and toBe compares identity.
 */
const home = { id: 1, label: 'Rumah', address: 'Jl. Mawar 1' } as unknown as SavedAddress;
const office = { id: 2, label: 'Kantor', address: 'Jl. Melati 2' } as unknown as SavedAddress;

describe('the picked address slot', () => {
  it.each<[string, (s: ReturnType<typeof createAddressPick>) => void, SavedAddress | null]>([
    ['nothing picked: the page closed without an answer', () => undefined, null],
    ['one pick is handed back', (s) => s.hand(home), home],
    ['the last pick wins', (s) => (s.hand(home), s.hand(office)), office],
    ['an answer from an earlier opening is forgotten on opening', (s) => (s.hand(home), s.clear()), null],
  ])('%s', (_name, run, expected) => {
    // A new slot per row keeps one row's pick out of the next.
    const slot = createAddressPick();
    run(slot);
    expect(slot.take()).toBe(expected);
  });

  it('hands an answer back only once', () => {
    const slot = createAddressPick();
    slot.hand(home);
    expect(slot.take()).toBe(home);
    expect(slot.take()).toBeNull();
  });
});
