/**
 * A city's or regency's name as the partner app shows it, the same rule the service follows:
 * Jakarta's administrative cities by their own name ("Kota Administrasi Jakarta Timur" →
 * "Jakarta Timur"); every other name whole, so "Kota Bogor" and "Kabupaten Bogor" stay apart.
 */
export function cityLabel(name: string): string {
  return name.replace(/^Kota Administrasi\s+/i, '').trim();
}
