// One port.

import { JsonObject, ModelFields, readText, readTextOr } from './json_readers';

export class PortModel {
  /** The port code. */
  readonly code!: string;
  readonly name!: string;
  readonly country!: string | null;

  constructor(fields: ModelFields<PortModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PortModel {
    return new PortModel({
      code: readTextOr(json, 'code', ''),
      name: readTextOr(json, 'name', ''),
      country: readText(json, 'country'),
    });
  }
}
