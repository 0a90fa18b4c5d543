import { strictIntOpt, strictNumberOpt, strictStringOpt, type JsonMap } from '../../utils/json';

// The agency records take each value as exactly the JSON kind it should be: an id sent as text
// or an amount sent as a string refuses the whole answer rather than being guessed at. A key
// that is missing or null takes its default.

export const intOr = (m: JsonMap, key: string, def = 0): number => strictIntOpt(m, key) ?? def;
export const numberOr = (m: JsonMap, key: string, def = 0): number => strictNumberOpt(m, key) ?? def;
export const textOr = (m: JsonMap, key: string, def = ''): string => strictStringOpt(m, key) ?? def;
