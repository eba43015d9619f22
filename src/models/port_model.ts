// One port.

import { JsonObject, ModelFields, readInt, readText, readTextOr } from './json_readers';

export class PortModel {
  /** The port code. */
  readonly code!: string;
  readonly name!: string;
  readonly country!: string | null;

  constructor(fields: ModelFields<PortModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PortModel {
    // The record's "id" is not kept, but a port whose id is not an integer is malformed.
    readInt(json, 'id');
    return new PortModel({
      code: readTextOr(json, 'code', ''),
      name: readTextOr(json, 'name', ''),
      country: readText(json, 'country'),
    });
  }
}
