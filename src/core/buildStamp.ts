// The build's date and time, written into the bundle by the build; a development server or a
// test run shows the time the module was loaded.
declare const __KALVORA_BUILD_STAMP__: string | undefined;

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** "YYYYMMDD-HHmm" in UTC. */
export function formatBuildStamp(date: Date): string {
  return (
    pad(date.getUTCFullYear(), 4) +
    pad(date.getUTCMonth() + 1) +
    pad(date.getUTCDate()) +
    '-' +
    pad(date.getUTCHours()) +
    pad(date.getUTCMinutes())
  );
}

const loadStamp = formatBuildStamp(new Date());

export function getBuildStamp(): string {
  return typeof __KALVORA_BUILD_STAMP__ === 'string' ? __KALVORA_BUILD_STAMP__ : loadStamp;
}
