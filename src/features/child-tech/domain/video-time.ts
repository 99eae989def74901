const twoDigits = (value: number) => String(value).padStart(2, "0");

/** A video time as a clock, hours unpadded then padded to eight characters: 00:01:05, 10:00:00, -0:00:05. */
export function formatVideoTime(ms: number): string {
  const total = Math.trunc(Math.abs(ms) / 1000);
  const hours = Math.floor(total / 3600);
  const text = `${ms < 0 ? "-" : ""}${hours}:${twoDigits(Math.floor((total % 3600) / 60))}:${twoDigits(total % 60)}`;
  return text.padStart(8, "0");
}
