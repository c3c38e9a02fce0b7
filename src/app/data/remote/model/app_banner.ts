/*
 * Turns the decoded banner answer into a frozen value and back into JSON. fromJson reads each key
 * through a checking reader before anything is constructed, and toJson writes the same snake_case
 * keys, so its result can be decoded again. Equality and hash code both draw on one private list
 * of field values, which keeps them consistent.
 */
import { asJsonMap, hashValues, requireInt, requireString } from './json_reader';

export interface AppBannerFields {
  id: number;
  name: string;
  image: string;
  text: string;
  link: string;
  backgroundColorFirst: string;
  backgroundColorSecond: string;
}

/** The service's own banner: an immutable value. */
export class AppBanner implements AppBannerFields {
  readonly id: number;
  readonly name: string;
  /** Address of the banner picture. */
  readonly image: string;
  readonly text: string;
  /** Address opened when the banner is tapped. */
  readonly link: string;
  readonly backgroundColorFirst: string;
  readonly backgroundColorSecond: string;

  constructor(fields: AppBannerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.text = fields.text;
    this.link = fields.link;
    this.backgroundColorFirst = fields.backgroundColorFirst;
    this.backgroundColorSecond = fields.backgroundColorSecond;
    // Has to stay last, since assigning a field after the freeze throws. For the same reason a
    // subclass could not add fields of its own after super returns.
    Object.freeze(this);
  }

  /** Every key must be present with its type; otherwise a TypeError. */
  static fromJson(json: unknown): AppBanner {
    const m = asJsonMap(json);
    return new AppBanner({
      id: requireInt(m, 'id'),
      name: requireString(m, 'name'),
      image: requireString(m, 'image'),
      text: requireString(m, 'text'),
      link: requireString(m, 'link'),
      backgroundColorFirst: requireString(m, 'background_color_first'),
      backgroundColorSecond: requireString(m, 'background_color_second'),
    });
  }

  /**
   * A new field must be added here too, or equals and hashCode will ignore it.
   */
  private values(): unknown[] {
    return [this.id, this.name, this.image, this.text, this.link, this.backgroundColorFirst, this.backgroundColorSecond];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // Comparing constructors as well keeps the result the same in both directions: a subclass
    // instance never equals a plain AppBanner with the same fields.
    if (!(other instanceof AppBanner) || other.constructor !== this.constructor) return false;
    const a = this.values();
    const b = other.values();
    return a.every((v, i) => v === b[i]);
  }

  get hashCode(): number {
    // The class name takes part because equals also separates classes; equal banners still give
    // equal hashes.
    return hashValues([this.constructor.name, ...this.values()]);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      text: this.text,
      link: this.link,
      background_color_first: this.backgroundColorFirst,
      background_color_second: this.backgroundColorSecond,
    };
  }

  toString(): string {
    return (
      `AppBanner(id: ${this.id}, name: ${this.name}, image: ${this.image}, text: ${this.text}, link: ${this.link}, ` +
      `backgroundColorFirst: ${this.backgroundColorFirst}, backgroundColorSecond: ${this.backgroundColorSecond})`
    );
  }
}
