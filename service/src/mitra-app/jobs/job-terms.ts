/**
 * What the pool shows of an order that carries no job terms of its own: a title and a typical
 * budget band per service key (rupiah), and the urgency the customer asked for.
 */
export interface ServiceTerms {
  title: string;
  budgetMin: number;
  budgetMax: number;
}

const TERMS: Readonly<Record<string, ServiceTerms>> = {
  ac: { title: 'Servis AC', budgetMin: 150_000, budgetMax: 450_000 },
  pipa: { title: 'Perbaikan pipa', budgetMin: 150_000, budgetMax: 600_000 },
  listrik: { title: 'Perbaikan listrik', budgetMin: 150_000, budgetMax: 750_000 },
  atap: { title: 'Perbaikan atap', budgetMin: 300_000, budgetMax: 1_500_000 },
  keramik: { title: 'Pasang keramik', budgetMin: 500_000, budgetMax: 2_500_000 },
  cat: { title: 'Pengecatan', budgetMin: 500_000, budgetMax: 3_500_000 },
  plafon: { title: 'Perbaikan plafon', budgetMin: 400_000, budgetMax: 2_000_000 },
  kayu: { title: 'Perbaikan kusen kayu', budgetMin: 300_000, budgetMax: 1_500_000 },
  pintu: { title: 'Pintu & jendela', budgetMin: 250_000, budgetMax: 1_200_000 },
  las: { title: 'Pekerjaan las', budgetMin: 300_000, budgetMax: 1_500_000 },
  renovasi: { title: 'Renovasi rumah', budgetMin: 1_000_000, budgetMax: 10_000_000 },
  waterproof: { title: 'Pelapis anti bocor', budgetMin: 500_000, budgetMax: 3_000_000 },
  air: { title: 'Instalasi air minum', budgetMin: 150_000, budgetMax: 500_000 },
  elektronik: { title: 'Servis elektronik rumah', budgetMin: 100_000, budgetMax: 500_000 },
  furniture: { title: 'Perbaikan furnitur', budgetMin: 200_000, budgetMax: 1_500_000 },
  pompa: { title: 'Servis pompa air', budgetMin: 150_000, budgetMax: 700_000 },
};

/** The terms of a service key; for an unknown key, the service name as title and no budget. */
export function termsFor(category: string, service: string): ServiceTerms {
  return Object.prototype.hasOwnProperty.call(TERMS, category)
    ? (TERMS[category] as ServiceTerms)
    : { title: service, budgetMin: 0, budgetMax: 0 };
}

/** A customer who asked for "Secepatnya" (as soon as possible) has an urgent job. */
export function asksForSoonest(preferredTime: string): boolean {
  return /^secepatnya\b/i.test(preferredTime.trim());
}
