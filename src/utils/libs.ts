export const Libs = {
  /** A backend date-time as shown to users: "2021-03-04T05:06:07.000+0800" -> "2021-03-04 05:06:07". */
  time(text: string): string {
    return text.split('.')[0].replaceAll('T', ' ');
  },
};
