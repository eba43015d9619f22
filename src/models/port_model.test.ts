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
    expect(PortModel.fromJson({})).toMatchObject({
      code: '',
      name: '',
      country: null,
    });
  });

  it('fails on a code that is not text', () => {
    expect(() => PortModel.fromJson({ code: 12 })).toThrow(TypeError);
  });
});
