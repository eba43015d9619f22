/*
 * Checks that a user survives the trip from JSON to model and back, and that the role flags follow
 * the role text.
 */
import { UserModel } from './user_model';

describe('UserModel', () => {
  const customer = {
    id: 5,
    name: 'Amani Juma',
    phone: '712345678',
    area_code: '+255',
    email: 'customer@example.com',
    role: 'customer',
    created_at: '2025-06-01T10:00:00Z',
  };

  it('reads a user and writes the same seven keys back', () => {
    const user = UserModel.fromJson(customer);
    expect(user).toMatchObject({ id: 5, areaCode: '+255', role: 'customer' });
    expect(user.toJson()).toEqual(customer);
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
  });

  // Without a role the user counts as a customer. A missing name becomes empty text, while phone,
  // area code and email stay null.
  it('fills the defaults of a sparse record', () => {
    expect(UserModel.fromJson({}).toJson()).toEqual({
      id: 0,
      name: '',
      phone: null,
      area_code: null,
      email: null,
      role: 'customer',
      created_at: null,
    });
  });

  // The flags are not opposites: both are false for 'super_admin', and for 'Admin' because the
  // comparison is case-sensitive.
  it.each([
    ['admin', true, false],
    ['customer', false, true],
    ['super_admin', false, false],
    ['Admin', false, false],
  ])('role %p: isAdmin %p, isCustomer %p', (role, isAdmin, isCustomer) => {
    const user = UserModel.fromJson({ role });
    expect([user.isAdmin, user.isCustomer]).toEqual([isAdmin, isCustomer]);
  });

  it.each([
    ['a text id', { id: '5' }],
    ['a numeric phone', { phone: 712345678 }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });
});
