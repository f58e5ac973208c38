/*
 * Checks that records read from JSON are written back unchanged, and how missing, null or wrongly
 * typed values are treated. Handwritten fixtures cover the smaller records, while the student
 * fixture is generated from the definition's own field list, so a new field joins the round trip
 * without editing it. One shared round trip runs over the records, and the later cases pin down
 * the behaviour of single ones, the student record above all.
 */
import { LoginResponse } from '@/app/data/model/loginResponse';
import { LoginUser } from '@/app/data/model/loginUser';
import { Profile } from '@/app/data/model/profile';
import { type JsonObject, type RecordDefinition } from '@/app/data/model/record';
import { Student } from '@/app/data/model/student';
import { TenantConfig, TenantTheme } from '@/app/data/model/tenantTheme';

const tenantConfigJson = {
  code: 'UNIV',
  tenantName: 'University of Zolvik',
  hostName: 'univ.zolvik.test',
  mode: 'live',
  displayName: 'UNIV',
  useCustomSSO: false,
};

const tenantThemeJson = {
  themeName: 'Blue',
  themeCode: 'BLU',
  tenantConfig: tenantConfigJson,
  logoUrl: 'https://cdn.test/logo.png',
  longLogoUrl: 'https://cdn.test/long-logo.png',
  primaryColour: '#0A3D91',
  secondaryColour: '#F5B700',
  ssoUrl: 'https://sso.test',
  longFaviconUrl: 'https://cdn.test/favicon.png',
};

const loginResponseJson = {
  accessToken: 'access',
  refereshToken: 'refresh',
  userId: 'u-1',
  message: 'Login successful',
};

const profileJson = {
  id: 'u-1',
  ssoUserId: 'sso-1',
  userName: 'ada.obi',
  emailConfirmed: true,
  isActive: true,
  lecturerId: 0,
  departmentId: 14,
  studentId: 12,
  studentName: 'Ada Obi',
  userType: 'Student',
  sessionId: 3,
  semesterId: 1,
  longPhotoUrl: 'https://cdn.test/ada.jpg',
};

/**
 * Taken from the field definitions in declaration order; a later test compares it with the order
 * toJson writes.
 */
const studentKeys = Object.values(Student.fields).map((f) => f.key);

// Every field present, so a round trip exercises all 64 keys.
const studentJson: JsonObject = Object.fromEntries(
  Object.values(Student.fields).map(({ key, kind }, i) => {
    // kind.expected selects a sample the field can decode; a field that is not string, boolean or
    // number gets a date-time text.
    if (kind.expected === 'string') return [key, `${key}-value`];
    if (kind.expected === 'boolean') return [key, i % 2 === 0];
    // The added half makes each number fractional, so rounding to integers would break the round
    // trip; position 4 gives 40.5.
    if (kind.expected === 'number') return [key, i * 10 + 0.5];
    return [key, `2001-02-${String(i % 28).padStart(2, '0')}T10:11:12.345`];
  }),
);

const loginUserJson = { username: 'ada.obi' };

describe('JSON records', () => {
  it.each<[string, RecordDefinition<object>, JsonObject]>([
    ['TenantConfig', TenantConfig, tenantConfigJson],
    ['TenantTheme', TenantTheme, tenantThemeJson],
    ['LoginResponse', LoginResponse, loginResponseJson],
    ['Profile', Profile, profileJson],
    ['LoginUser', LoginUser, loginUserJson],
    ['Student', Student, studentJson],
  ])('%s writes back exactly what it read, key order included', (_name, record, json) => {
    const value = record.fromJson(json);
    const written = record.toJson(value);
    // toEqual would accept a different key order; comparing the text does not.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    // Reading the written text again must give an equal value, which also covers dates, since
    // these are objects once decoded.
    expect(record.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(value);
  });

  it('TenantTheme without tenantConfig has no config', () => {
    const theme = TenantTheme.fromJson({ ...tenantThemeJson, tenantConfig: null });
    // An explicit null and a missing key both decode to undefined, but a value of the wrong type
    // throws instead of being dropped.
    expect(theme.tenantConfig).toBeUndefined();
    expect(TenantTheme.fromJson({ themeName: 'Blue' }).tenantConfig).toBeUndefined();
    expect(() => TenantTheme.fromJson({ tenantConfig: 'UNIV' })).toThrow(
      'Invalid value for "tenantConfig": expected object',
    );
  });

  it('Profile reads the user id from "id" and refuses a text student id', () => {
    // The JSON key id becomes the field userId, and the text '12' below is refused rather than
    // converted to 12.
    expect(Profile.fromJson(profileJson)).toMatchObject({ userId: 'u-1', studentId: 12 });
    expect(() => Profile.fromJson({ ...profileJson, studentId: '12' })).toThrow(
      'Invalid value for "studentId": expected number',
    );
  });

  it('LoginResponse with only a token writes four keys, three null', () => {
    expect(LoginResponse.toJson({ accessToken: 'access' })).toEqual({
      accessToken: 'access',
      refereshToken: null,
      userId: null,
      message: null,
    });
  });
});

describe('Student', () => {
  it('has the 64 keys, each once', () => {
    expect(studentKeys).toHaveLength(64);
    // A repeated key would keep the length at 64 but shrink the set.
    expect(new Set(studentKeys).size).toBe(64);
    expect(studentKeys[0]).toBe('phoneNumber');
    expect(studentKeys[63]).toBe('userId');
  });

  it('with only names encodes 64 keys, 62 of them null', () => {
    const student = Student.fromJson({ firstName: 'Ada', lastName: 'Obi' });
    // toEqual ignores undefined properties, so this holds whether absent fields are left out or
    // set to undefined.
    expect(student).toEqual({ firstName: 'Ada', lastName: 'Obi' });
    const json = Student.toJson(student);
    expect(Object.keys(json)).toEqual(studentKeys);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(62);
  });

  it.each([
    [4, 4],
    [3.75, 3.75],
    [null, undefined],
  ])('reads cgpa %j as %j', (cgpa, expected) => {
    expect(Student.fromJson({ cgpa }).cgpa).toBe(expected);
  });

  it('keeps a zone-less date of birth local and writes it back with milliseconds', () => {
    const student = Student.fromJson({ dateOfBirth: '2001-02-03T04:05:06' });
    expect(student.dateOfBirth).toEqual(new Date(2001, 1, 3, 4, 5, 6));
    // The text has no zone in either direction, so 04:05:06 comes back as 04:05:06 rather than
    // shifted by the local offset.
    expect(Student.toJson(student).dateOfBirth).toBe('2001-02-03T04:05:06.000');
  });

  it.each([
    [
      { dateAddedToSystem: '3rd March' },
      'Invalid value for "dateAddedToSystem": expected ISO-8601 date-time',
    ],
    [{ isActive: 1 }, 'Invalid value for "isActive": expected boolean'],
    [{ levelId: '400' }, 'Invalid value for "levelId": expected number'],
  ])('fails on %j', (json, message) => {
    expect(() => Student.fromJson(json)).toThrow(message);
  });
});
