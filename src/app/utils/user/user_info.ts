/**
 * Turns loosely typed server JSON into a profile object and back, and formats parts of it for
 * display. The text readers guard the types, so `fromJson` throws at the first field of a wrong
 * type and returns no half-read profile. `toJson` mirrors the keys `fromJson` reads, which lets a
 * stored profile survive the round trip through the preferences.
 */
type Json = Record<string, unknown>;

/** A text field of server JSON: absent stays absent, anything but a text fails the reading. */
export function optionalText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * Only an absent or null value counts as missing; an empty text passes.
 */
export function requiredText(json: Json, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new TypeError(`${key} is missing`);
  return value;
}

/** The stored profile. The province is kept under the key "provice", as the server names it. */
export class UserInfo {
  id?: string;
  name?: string;
  mobile?: string;
  avatarUrl?: string;
  birthday?: string;
  city?: string;
  province?: string;
  /** 1 male, 2 female, 3 undisclosed. */
  gender = 3;
  occupation?: string;
  age?: string;

  static fromJson(json: Json): UserInfo {
    const info = new UserInfo();
    info.id = optionalText(json, 'id');
    info.name = optionalText(json, 'name');
    info.mobile = optionalText(json, 'mobile');
    info.avatarUrl = optionalText(json, 'avatarUrl') ?? '';
    info.birthday = optionalText(json, 'birthday');
    info.city = optionalText(json, 'city') ?? '';
    info.province = optionalText(json, 'provice') ?? '';
    const gender = json.gender;
    if (gender !== undefined && gender !== null && typeof gender !== 'number') throw new TypeError('UserInfo.gender is not a number');
    // An absent gender reads as 0, unlike the 3 of a new object; `genderText` shows both as '保密'.
    info.gender = typeof gender === 'number' ? gender : 0;
    info.occupation = optionalText(json, 'occupation');
    info.age = optionalText(json, 'age');
    return info;
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      mobile: this.mobile,
      avatarUrl: this.avatarUrl,
      age: this.age,
      birthday: this.birthday,
      city: this.city,
      gender: this.gender,
      occupation: this.occupation,
      provice: this.province,
    };
  }

  /**
   * A shallow copy is enough, because the declared fields are all texts or numbers.
   */
  copy(): UserInfo {
    return Object.assign(new UserInfo(), this);
  }

  /**
   * With only one part set the separating space stays: '广东省' without a city gives '广东省 '.
   */
  formatAddress(): string {
    if (!this.province && !this.city) return '保密';
    return `${this.province ?? ''} ${this.city ?? ''}`;
  }

  static getGender(text: string): number {
    if (text === '男') return 1;
    if (text === '女') return 2;
    return 3;
  }

  /** What pages show for a gender code. */
  static genderText(gender: number): string {
    if (gender === 1) return '男';
    if (gender === 2) return '女';
    return '保密';
  }
}
