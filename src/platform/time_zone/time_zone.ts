// The device's time zone. Browsers report some zones by old names
// ("Asia/Calcutta"); we use the current ones.

/** Old zone names that browsers still report, with their current names. */
const CURRENT_NAMES: Readonly<Record<string, string>> = {
  'Africa/Asmera': 'Africa/Asmara',
  'America/Buenos_Aires': 'America/Argentina/Buenos_Aires',
  'America/Catamarca': 'America/Argentina/Catamarca',
  'America/Cordoba': 'America/Argentina/Cordoba',
  'America/Godthab': 'America/Nuuk',
  'America/Indianapolis': 'America/Indiana/Indianapolis',
  'America/Jujuy': 'America/Argentina/Jujuy',
  'America/Louisville': 'America/Kentucky/Louisville',
  'America/Mendoza': 'America/Argentina/Mendoza',
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Rangoon': 'Asia/Yangon',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Asia/Ulan_Bator': 'Asia/Ulaanbaatar',
  'Atlantic/Faeroe': 'Atlantic/Faroe',
  'Europe/Kiev': 'Europe/Kyiv',
  'Pacific/Enderbury': 'Pacific/Kanton',
  'Pacific/Ponape': 'Pacific/Pohnpei',
  'Pacific/Truk': 'Pacific/Chuuk',
};

export class UnknownTimeZoneError extends Error {
  override name = 'UnknownTimeZoneError';
}

/** A time-zone location: its current IANA name. */
export interface TimeZoneLocation {
  readonly name: string;
}

export function canonicalTimeZone(name: string): string {
  return CURRENT_NAMES[name] ?? name;
}

/** The location of a zone name; fails for a name the time-zone database does not know. */
export function timeZoneLocation(name: string): TimeZoneLocation {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
  } catch {
    throw new UnknownTimeZoneError(`Unknown time zone: ${JSON.stringify(name)}`);
  }
  return Object.freeze({ name: canonicalTimeZone(name) });
}

export function deviceTimeZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
