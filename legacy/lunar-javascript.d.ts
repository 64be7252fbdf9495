// The few calls of the calendar library that the tests use as an oracle.
declare module 'lunar-javascript' {
  export const Solar: {
    fromYmd(
      year: number,
      month: number,
      day: number,
    ): { getLunar(): { getMonth(): number; getDay(): number } };
  };
}
