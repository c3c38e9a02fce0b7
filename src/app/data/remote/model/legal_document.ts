import { asJsonMap, hashValues, readString } from './json_reader';

/** One legal text; `content` is a complete HTML document. An immutable value. */
export class LegalDocument {
  readonly type: string | null;
  readonly content: string | null;

  constructor(fields: { type?: string | null; content?: string | null } = {}) {
    this.type = fields.type ?? null;
    this.content = fields.content ?? null;
    Object.freeze(this);
  }

  /** Reads "type" and "content"; missing or null stays null, another type is a TypeError. */
  static fromJson(json: unknown): LegalDocument {
    const m = asJsonMap(json);
    return new LegalDocument({ type: readString(m, 'type'), content: readString(m, 'content') });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof LegalDocument && other.constructor === this.constructor && other.type === this.type && other.content === this.content
    );
  }

  get hashCode(): number {
    return hashValues([this.constructor.name, this.type, this.content]);
  }

  toJson(): { type: string | null; content: string | null } {
    return { type: this.type, content: this.content };
  }

  toString(): string {
    return `LegalDocument(type: ${this.type}, content: ${this.content})`;
  }
}
