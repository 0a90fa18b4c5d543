/*
 * Pins down how User, Permission and StockLocation read JSON answers and what they write back.
 * Most cases are tables: each row goes through a record's fromJson, and either the named fields
 * are compared or a throw is required. The three records treat the same bad input differently, so
 * a location_id of letters reads as undefined for User and Permission but makes StockLocation
 * throw. Each case builds its own records, so no order between them matters.
 */
import { describe, expect, it } from 'vitest';
import { Permission, UserPermissionsResponse } from './Permission';
import { StockLocation } from './StockLocation';
import { User } from './User';

describe('User.fromJson', () => {
  // Each row lists just the fields it is about. An expected undefined passes whether the property
  // is missing or set to undefined.
  it.each([
    {
      name: 'user fields from "data"."user", token fields from "data"',
      json: {
        token: 't',
        token_type: 'Bearer',
        expires_in: 3600,
        tenant_id: 7,
        user: { id: 5, username: 'amina', location_id: 2 },
      },
      expect: {
        id: '5',
        username: 'amina',
        token: 't',
        tokenType: 'Bearer',
        expiresIn: 3600,
        tenantId: 7,
        locationId: 2,
      },
    },
    {
      name: 'no "user" member: everything from "data" itself',
      json: { username: 'baraka', first_name: 'Baraka', token: 't2' },
      expect: { username: 'baraka', firstName: 'Baraka', token: 't2' },
    },
    {
      name: '"user": null falls back to "data"',
      json: { user: null, username: 'x' },
      expect: { username: 'x' },
    },
    { name: 'absent username is empty', json: { user: {} }, expect: { username: '', id: undefined } },
    { name: 'location_id as text "12"', json: { user: { location_id: '12' } }, expect: { locationId: 12 } },
    {
      name: 'location_id of letters',
      json: { user: { location_id: 'abc' } },
      expect: { locationId: undefined },
    },
    { name: 'location_id 7.5', json: { user: { location_id: 7.5 } }, expect: { locationId: undefined } },
    { name: 'tenant_id 7.0 reads as 7', json: { tenant_id: 7.0 }, expect: { tenantId: 7 } },
    { name: 'tenant_id as text', json: { tenant_id: '9' }, expect: { tenantId: 9 } },
    { name: 'id text kept', json: { user: { id: 'u-1' } }, expect: { id: 'u-1' } },
    { name: 'id null absent', json: { user: { id: null } }, expect: { id: undefined } },
  ])('$name', ({ json, expect: want }) => {
    // The row's "expect" member is renamed to want, since otherwise it would hide the vitest
    // function of that name here. The cast allows fields to be looked up by the row's keys.
    const user = User.fromJson(json) as unknown as Record<string, unknown>;
    // The second argument puts the field name into the failure message, because one row can check
    // several fields.
    for (const [k, v] of Object.entries(want)) expect(user[k], k).toEqual(v);
  });

  // expires_in is stricter than the id fields above: text "3600" and 1.5 throw here, whereas
  // tenant_id "9" reads as 9 and location_id 7.5 as undefined.
  it.each([
    ['username a number', { user: { username: 5 } }],
    ['first_name a number', { user: { first_name: 1 } }],
    ['token a number', { token: 12 }],
    ['expires_in text', { expires_in: '3600' }],
    ['expires_in a fraction', { expires_in: 1.5 }],
    ['"user" a list', { user: [] }],
  ])('refuses %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(/FormatException|must be/);
  });

  it('writes the 13 keys in order and joins the names without stray blanks', () => {
    // Just four fields are supplied, yet all 13 keys must still be written.
    const u = User.fromJson({ token: 't', user: { id: 1, username: 'amina', first_name: 'Amina' } });
    expect(Object.keys(u.toJson())).toEqual([
      'id',
      'username',
      'first_name',
      'last_name',
      'email',
      'language',
      'token',
      'token_type',
      'expires_in',
      'profile_picture',
      'location_id',
      'location_name',
      'tenant_id',
    ]);
    // With no last name the result must not end in a blank.
    expect(u.fullName).toBe('Amina');
    expect(u.displayName).toBe('Amina');
    // A blank first name and an empty last name count as no name, so the username is shown.
    expect(User.fromJson({ username: 'x', first_name: ' ', last_name: '' }).displayName).toBe('x');
  });
});

describe('Permission', () => {
  it.each([
    ['7', 7],
    [7, 7],
    [7.5, undefined],
    [true, undefined],
    [null, undefined],
    ['x', undefined],
  ])('location_id %j reads as %j', (raw, want) => {
    // Both required ids are filled in so that location_id alone decides the outcome.
    expect(Permission.fromJson({ permission_id: 'a', module_id: 'm', location_id: raw }).locationId).toBe(
      want,
    );
  });

  it.each([
    ['permission_id missing', { module_id: 'm' }],
    ['permission_id a number', { permission_id: 3, module_id: 'm' }],
    ['module_id missing', { permission_id: 'a' }],
    ['menu_group a number', { permission_id: 'a', module_id: 'm', menu_group: 1 }],
  ])('refuses %s', (_n, json) => {
    expect(() => Permission.fromJson(json)).toThrow();
  });

  it('round-trips through the cache shape and compares by key only', () => {
    const p = Permission.fromJson({
      permission_id: 'sales',
      module_id: 'sales',
      menu_group: 'Sales',
      location_id: 2,
    });
    // Comparing key arrays checks the order as well as the names.
    expect(Object.keys(p.toJson())).toEqual(['permission_id', 'module_id', 'menu_group', 'location_id']);
    expect(Permission.fromJson(p.toJson())).toEqual(p);
    // Module, menu group and location all differ here; the equal permission id is enough.
    expect(p.equals(new Permission('sales', 'other'))).toBe(true);
    expect(p.toString()).toBe('Permission(permissionId: sales, moduleId: sales, menuGroup: Sales)');
  });

  it('UserPermissionsResponse: absent or null list is empty; anything else must be a list of objects', () => {
    expect(UserPermissionsResponse.fromJson({}).permissions).toEqual([]);
    expect(UserPermissionsResponse.fromJson({ permissions: null }).permissions).toEqual([]);
    expect(() => UserPermissionsResponse.fromJson({ permissions: {} })).toThrow();
    // A list is not enough: its elements must be objects, so one of plain text is refused.
    expect(() => UserPermissionsResponse.fromJson({ permissions: ['sales'] })).toThrow();
  });
});

describe('StockLocation', () => {
  // Columns are the input, then the expected id, name and deleted flag. A missing or null name
  // reads as empty, and the text "yes" does not count as deleted.
  it.each([
    [{ location_id: 3, location_name: 'Main', deleted: 0 }, 3, 'Main', false],
    [{ location_id: '4', deleted: '1' }, 4, '', true],
    [{ location_id: 5, location_name: null, deleted: true }, 5, '', true],
    [{ location_id: 6, deleted: 'yes' }, 6, '', false],
  ])('%j', (json, id, name, deleted) => {
    const l = StockLocation.fromJson(json);
    expect([l.id, l.name, l.deleted]).toEqual([id, name, deleted]);
  });

  // The inner brackets matter: it.each spreads an array row into arguments, so [{}] passes one
  // empty object.
  it.each([[{}], [{ location_id: 'x' }], [{ location_id: 1.5 }], [{ location_id: 1, location_name: 2 }]])(
    'refuses %j',
    (json) => {
      expect(() => StockLocation.fromJson(json)).toThrow();
    },
  );

  it('writes deleted as 1 or 0 and reads its own output back', () => {
    const l = new StockLocation(2, 'Kariakoo', true);
    expect(l.toJson()).toEqual({ location_id: 2, location_name: 'Kariakoo', deleted: 1 });
    // The flag goes out as 1 and must come back as true for the two to be equal.
    expect(StockLocation.fromJson(l.toJson())).toEqual(l);
    expect(l.toString()).toBe('StockLocation(id: 2, name: Kariakoo)');
  });
});
