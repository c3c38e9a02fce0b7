import { formatReal, JsonNumber, parseJson, parseStringArray, requireArray, writeStringArray } from '../../../../utils/layer_json';

// The decimal text of a stored number: integers as written (70), reals in
// their shortest form with a fraction (7e1 -> 70.0).
function numberText(n: JsonNumber): string {
  if (n.isInteger) return n.source === '-0' ? '0' : n.source;
  return Number.isFinite(n.value) ? formatReal(n.value) : String(n.value);
}

/** A list of texts in a TEXT column, as a JSON array of strings. */
export class ListStringConverter {
  private static _instance: ListStringConverter | undefined;

  static get instance(): ListStringConverter {
    ListStringConverter._instance ??= new ListStringConverter();
    return ListStringConverter._instance;
  }

  encode(value: string[] | null): string | null {
    return value === null ? null : writeStringArray(value);
  }

  /**
   * NULL and a stored JSON null give null. Strings stay as they are; numbers,
   * booleans and null elements become their text ("70", "70.0", "true",
   * "null"). Nested arrays or objects have no text form and are an error.
   */
  decode(column: string | null): string[] | null {
    if (column === null) return null;
    const texts = parseStringArray(column);
    if (texts !== null) return texts;
    const parsed = parseJson(column);
    if (parsed === null) return null;
    return requireArray(parsed).map((element, i) => {
      if (typeof element === 'string') return element;
      if (element instanceof JsonNumber) return numberText(element);
      if (element === null || typeof element === 'boolean') return String(element);
      throw new TypeError(`List element ${i} is not a string or a number`);
    });
  }
}
