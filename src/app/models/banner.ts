/** One slide of the booking page's banner slider. */
export interface Banner {
  id: number;
  name: string;
  url: string;
}
