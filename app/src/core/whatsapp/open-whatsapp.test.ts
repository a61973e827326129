/*
 * Checks that openWhatsApp builds the chat link, hands it to the platform's opener and shows the
 * notice when opening fails. The opener is a recording double and the snack a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../platform/testing';
import { openWhatsApp } from './open-whatsapp';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted too, or it
 * would be read before it is initialised.
 */
const showSnack = vi.hoisted(() => vi.fn<(message: string) => void>());
vi.mock('../widgets/snack', () => ({ showSnack }));

let d: PlatformDoubles;
beforeEach(() => {
  d = installPlatformDoubles();
  showSnack.mockClear();
});
afterEach(() => restorePlatform());

describe('openWhatsApp', () => {
  it('opens the support chat with the text and shows nothing when it opened', async () => {
    await openWhatsApp({ text: 'Kode: KR-1 & foto?', failText: 'WhatsApp tidak dapat dibuka.' });
    // The text is percent-encoded: a raw "&" would end the text parameter and cut the message
    // short.
    expect(d.external.opened).toEqual(['https://wa.me/6281100000000?text=Kode%3A%20KR-1%20%26%20foto%3F']);
    expect(showSnack).not.toHaveBeenCalled();
  });

  it('opens the plain chat without text', async () => {
    await openWhatsApp({ failText: 'x' });
    expect(d.external.opened).toEqual(['https://wa.me/6281100000000']);
  });

  it('shows the failure text when no app could open the link', async () => {
    d.external.result = false;
    await openWhatsApp({ failText: 'Could not open WhatsApp.' });
    expect(showSnack).toHaveBeenCalledExactlyOnceWith('Could not open WhatsApp.');
  });

  it('treats a launch that throws as a failure', async () => {
    d.external.failNext('open');
    // The promise has to resolve: a throw from the opener counts as not opened, so callers need no
    // catch for it.
    await expect(openWhatsApp({ failText: 'Could not open WhatsApp.' })).resolves.toBeUndefined();
    expect(showSnack).toHaveBeenCalledExactlyOnceWith('Could not open WhatsApp.');
  });
});
