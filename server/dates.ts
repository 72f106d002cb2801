const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as "YYYY-MM-DD HH:MM:SS", the service's date-time texts. */
export function localDateTime(d: Date = new Date()): string {
  return `${localDay(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The local date as "YYYY-MM-DD". */
export function localDay(d: Date = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local date `daysAgo` days before `now` (after it, when negative), as "YYYY-MM-DD". */
export function localDayBefore(now: Date, daysAgo: number): string {
  return localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo));
}

const secondsOf = (clock: string): number => {
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(clock);
  if (!m) throw new Error(`not a clock time: ${clock}`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
};

/**
 * A moment of the sample data: `clock` ("HH:MM:SS") on the local day `daysAgo` days before `now`.
 * Today's clock times are squeezed into the part of the day that has passed, keeping their order,
 * so that nothing seeded lies in the future and an order placed now sorts above today's samples.
 */
export function sampleMoment(now: Date, daysAgo: number, clock: string): string {
  let seconds = secondsOf(clock);
  if (daysAgo <= 0) {
    const passed = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
    seconds = Math.floor((seconds * passed) / 86_400);
  }
  const day = localDayBefore(now, Math.max(daysAgo, 0));
  return `${day} ${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
