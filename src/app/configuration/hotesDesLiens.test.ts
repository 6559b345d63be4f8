/*
 * Checks that each link host comes from its setting, falls back to the built-in origin when absent
 * or empty, and loses a trailing slash.
 */
import { describe, expect, it } from 'vitest';
import { lienWhatsAppDeLAssistance } from '../blocs/lienWhatsAppDeLAssistance';
import { hoteDesCartes, hoteWhatsApp } from './hotesDesLiens';

describe('link hosts from the build settings', () => {
  it.each([
    [{}, 'https://wa.me', 'https://www.google.com'],
    [{ HOTE_WHATSAPP: '', HOTE_DES_CARTES: '' }, 'https://wa.me', 'https://www.google.com'],
    [
      { HOTE_WHATSAPP: 'https://chat.example.cm/', HOTE_DES_CARTES: 'https://maps.example.cm' },
      'https://chat.example.cm',
      'https://maps.example.cm',
    ],
  ])('table %o gives %s and %s', (table, whatsapp, cartes) => {
    expect(hoteWhatsApp(() => table)).toBe(whatsapp);
    expect(hoteDesCartes(() => table)).toBe(cartes);
  });

  it('the support chat link is written on the configured host', () => {
    // Parsed as a URL so that host and path are compared apart, whatever query the link carries. A
    // slash kept from the setting must not end up doubled in the path.
    const lien = new URL(
      lienWhatsAppDeLAssistance(
        'client',
        '237699000000',
        hoteWhatsApp(() => ({ HOTE_WHATSAPP: 'https://chat.example.cm/' })),
      ),
    );
    expect(lien.origin).toBe('https://chat.example.cm');
    expect(lien.pathname).toBe('/237699000000');
  });
});
