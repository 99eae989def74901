import { getFixedTime, getTime } from "../../../core/utils/text-util";

/** A category's total time: "3:05 m" under an hour, "1:02 h" from an hour on. */
export const totalTime = (seconds: number | undefined): string => getTime(seconds ?? 0);

/** A song's length in minutes, hours shown as hours ("15 m", "1h 15m"). */
export const songLength = (seconds: number | undefined): string => getFixedTime(Math.trunc(seconds ?? 0));
