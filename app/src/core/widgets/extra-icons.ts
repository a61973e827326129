/**
 * Icons the ionicons set lacks, drawn in its outline style (512 × 512, the set's stroke classes), in
 * the same form as its constants, so `IonIcon` and `KrIcon` take them alike.
 */
const svg = (body: string, classes = 'ionicon') =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='${classes}'>${body}</svg>`;

/** No connection: the wifi fan, struck through. */
export const wifiOffOutline = svg(
  "<path stroke-linecap='round' stroke-linejoin='round' d='M318.586 363.5 256 424l-62.586-60.5S212 336 256 336s62.586 27.5 62.586 27.5M407.31 278 372 312s-41-46-116-46-116 46-116 46l-35.31-34S142.5 214 256 214s151.31 64 151.31 64' class='ionicon-stroke-width'/>" +
    "<path stroke-linecap='round' stroke-linejoin='round' d='m496 192-36.69 35.5S386.5 141 256 141 52.69 227.5 52.69 227.5L16 192S88 88 256 88s240 104 240 104' class='ionicon-stroke-width'/>" +
    "<path stroke-linecap='round' d='M64 64 448 448' class='ionicon-stroke-width'/>",
  'ionicon ionicon-fill-none',
);

/** Add a place: the location pin with a plus inside. */
export const addLocationOutline = svg(
  "<path d='M256 48c-79.5 0-144 61.39-144 137 0 87 96 224.87 131.25 272.49a15.77 15.77 0 0 0 25.5 0C304 409.89 400 272.07 400 185c0-75.61-64.5-137-144-137' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
    "<path d='M256 136v112M200 192h112' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/>",
);
