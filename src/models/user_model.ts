// The signed-in user as the server describes it.

import { JsonObject, ModelFields, readIntOr, readText, readTextOr } from './json_readers';

export class UserModel {
  readonly id!: number;
  readonly name!: string;
  readonly phone!: string | null;
  /** A dialling prefix such as "+86". */
  readonly areaCode!: string | null;
  readonly email!: string | null;
  /** "customer", "admin", "super_admin", ... */
  readonly role!: string;
  /** The server's time text. */
  readonly createdAt!: string | null;

  constructor(fields: ModelFields<UserModel, 'isAdmin' | 'isCustomer'>) {
    Object.assign(this, fields);
  }

  /** Only the role "admin" opens the administration; "super_admin" is not it. */
  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get isCustomer(): boolean {
    return this.role === 'customer';
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      id: readIntOr(json, 'id', 0),
      name: readTextOr(json, 'name', ''),
      phone: readText(json, 'phone'),
      areaCode: readText(json, 'area_code'),
      email: readText(json, 'email'),
      role: readTextOr(json, 'role', 'customer'),
      createdAt: readText(json, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      area_code: this.areaCode,
      email: this.email,
      role: this.role,
      created_at: this.createdAt,
    };
  }
}
