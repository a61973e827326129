/*
 * Checks which JSON texts parseFirebaseConfig accepts, and that the VAPID key ends up outside the
 * options.
 */
import { describe, expect, it } from 'vitest';
import { parseFirebaseConfig } from './firebase-config';

/**
 * Holds just the four required fields, so each failing row below breaks one of them.
 */
const full = { apiKey: 'k', projectId: 'p', appId: '1:2:web:3', messagingSenderId: '2' };

describe('parseFirebaseConfig', () => {
  it('reads a complete configuration and sets the VAPID key apart', () => {
    // The number under "n" is dropped because only text is kept, while the optional authDomain
    // stays.
    const parsed = parseFirebaseConfig(
      JSON.stringify({ ...full, authDomain: 'p.firebaseapp.com', vapidKey: 'BXyz', n: 3 }),
    );
    expect(parsed).toEqual({ options: { ...full, authDomain: 'p.firebaseapp.com' }, vapidKey: 'BXyz' });
  });

  it('has no VAPID key when it is missing or empty', () => {
    expect(parseFirebaseConfig(JSON.stringify(full))?.vapidKey).toBeNull();
    expect(parseFirebaseConfig(JSON.stringify({ ...full, vapidKey: ' ' }))?.vapidKey).toBeNull();
  });

  // JSON.stringify leaves out an undefined appId, so that row tests a missing field.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['not JSON', '{apiKey:'],
    ['a list', '[]'],
    ['null', 'null'],
    ['no appId', JSON.stringify({ ...full, appId: undefined })],
    ['empty projectId', JSON.stringify({ ...full, projectId: ' ' })],
    ['a number as apiKey', JSON.stringify({ ...full, apiKey: 5 })],
  ])('%s gives no configuration', (_name, text) => {
    expect(parseFirebaseConfig(text)).toBeNull();
  });
});
