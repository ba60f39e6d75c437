/** One parameter value; nothing (null or undefined) is sent as JSON null or an empty query value. */
type ParameterValue = string | number | boolean | null | undefined;
type RequestValue = ParameterValue | readonly ParameterValue[];
/** Parameters in the order the operation puts them in; that order is kept on the wire. */
export type RequestData = Readonly<Record<string, RequestValue>>;

function textOf(value: ParameterValue): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * The URL query for the parameters, form encoded: pairs joined by "&", a space as "+", a list
 * giving one pair per element under the same name, in order. No parameters give "".
 */
export function dataToQuery(data?: RequestData | null): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(data ?? {})) {
    if (Array.isArray(value)) {
      for (const element of value as readonly ParameterValue[]) query.append(name, textOf(element));
    } else {
      query.append(name, textOf(value as ParameterValue));
    }
  }
  return query.toString();
}

/** The JSON body for the parameters; no parameters give "{}" and nothing is sent as null. */
export function dataToBody(data?: RequestData | null): string {
  const body: Record<string, RequestValue> = {};
  for (const [name, value] of Object.entries(data ?? {})) body[name] = value === undefined ? null : value;
  return JSON.stringify(body);
}

/** The text form of a real: always with a fraction, 2 as "2.0", 2.5 as "2.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
