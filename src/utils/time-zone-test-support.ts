/**
 * Runs `run` with the process in another time zone (Node applies a new TZ to later dates and formats
 * at once) and puts the zone back afterwards, also when `run` fails.
 */
export async function inTimeZone<T>(zone: string, run: () => T | Promise<T>): Promise<T> {
  const zoneAtStart = process.env.TZ;
  process.env.TZ = zone;
  try {
    return await run();
  } finally {
    if (zoneAtStart === undefined) delete process.env.TZ;
    else process.env.TZ = zoneAtStart;
  }
}
