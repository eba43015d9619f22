/*
 * Checks that PortModel.fromJson maps a record to code, name and country, and that a wrongly typed
 * code or id makes it throw a TypeError.
 */
import { PortModel } from './port_model';

describe('PortModel.fromJson', () => {
  it('reads a port and its defaults', () => {
    expect(
      PortModel.fromJson({
        id: 2,
        code: 'TZDAR',
        name: 'Dar es Salaam',
        country: 'Tanzania',
      }),
    ).toMatchObject({
      code: 'TZDAR',
      name: 'Dar es Salaam',
      country: 'Tanzania',
    });
    // Missing texts become '' but a missing country stays null, and a missing id raises no error.
    expect(PortModel.fromJson({})).toMatchObject({
      code: '',
      name: '',
      country: null,
    });
  });

  it.each([
    ['a code that is not text', { code: 12 }],
    ['an id given as text', { id: '2', code: 'TZDAR' }],
    ['a fractional id', { id: 2.5, code: 'TZDAR' }],
  ])('fails on %s', (_, json) => {
    expect(() => PortModel.fromJson(json)).toThrow(TypeError);
  });
});
