/*
 * Checks which written numbers become +237 and nine digits, once separators are removed and any
 * national prefix is read. After the prefix, +2376990000001 has ten digits; 69900000 has eight, so
 * neither can be dialled.
 */
import { describe, expect, it } from 'vitest';
import { numeroAppelable } from './numeroAppelable';

describe('numbers a call link may carry', () => {
  it.each<[string, string | undefined]>([
    ['+237699000000', '+237699000000'],
    ['+237 6 99 00 00 00', '+237699000000'],
    ['00237 222 23 45 67', '+237222234567'],
    ['237699000000', '+237699000000'],
    ['(699) 00-00.00', '+237699000000'],
    ['799000000', undefined],
    ['+33612345678', undefined],
    ['+2376990000001', undefined],
    ['69900000', undefined],
    ['*126#', undefined],
    ['tel:+237699000000', undefined],
    ['', undefined],
  ])('%j dials %j', (numero, attendu) => {
    expect(numeroAppelable(numero)).toBe(attendu);
  });
});
