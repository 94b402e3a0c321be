import { t } from '../../i18n/i18n';

// The ticker's announcements: a fixed list shipped with the app, not live activity.
// Deposit, deposit, withdrawal, twenty times over.
export const ACTIVITY_MESSAGES: readonly string[] = [
  'Rahul J**** Successfully Deposit ₹23,500',
  'Priya Y**** Successfully Deposit ₹21,500',
  'Amit T**** Successfully Withdrew ₹25,500',
  'Sunita H**** Successfully Deposit ₹31,500',
  'Vikram Y**** Successfully Deposit ₹8,000',
  'Anjali M**** Successfully Withdrew ₹12,000',
  'Suresh S**** Successfully Deposit ₹35,000',
  'Kavita K**** Successfully Deposit ₹17,000',
  'Rajesh V**** Successfully Withdrew ₹8,000',
  'Pooja L**** Successfully Deposit ₹33,000',
  'Manoj S**** Successfully Deposit ₹27,500',
  'Neha T**** Successfully Withdrew ₹24,000',
  'Arjun H**** Successfully Deposit ₹12,000',
  'Deepika L**** Successfully Deposit ₹8,000',
  'Sanjay K**** Successfully Withdrew ₹10,000',
  'Meena C**** Successfully Deposit ₹27,000',
  'Ravi L**** Successfully Deposit ₹31,000',
  'Lakshmi C**** Successfully Withdrew ₹30,500',
  'Ajay J**** Successfully Deposit ₹7,000',
  'Divya V**** Successfully Deposit ₹10,000',
  'Karan J**** Successfully Withdrew ₹17,000',
  'Rekha J**** Successfully Deposit ₹29,000',
  'Mahesh B**** Successfully Deposit ₹31,500',
  'Shweta G**** Successfully Withdrew ₹11,500',
  'Anil G**** Successfully Deposit ₹22,500',
  'Geeta A**** Successfully Deposit ₹14,500',
  'Vijay D**** Successfully Withdrew ₹23,500',
  'Nisha B**** Successfully Deposit ₹27,000',
  'Rohit B**** Successfully Deposit ₹17,500',
  'Swati S**** Successfully Withdrew ₹13,000',
  'Ashok T**** Successfully Deposit ₹23,000',
  'Komal J**** Successfully Deposit ₹19,000',
  'Harish S**** Successfully Withdrew ₹19,000',
  'Sneha M**** Successfully Deposit ₹28,500',
  'Prakash A**** Successfully Deposit ₹9,500',
  'Jyoti N**** Successfully Withdrew ₹23,500',
  'Naveen R**** Successfully Deposit ₹33,500',
  'Bhavna D**** Successfully Deposit ₹20,000',
  'Gopal V**** Successfully Withdrew ₹24,500',
  'Ritu M**** Successfully Deposit ₹12,500',
  'Sandeep K**** Successfully Deposit ₹24,000',
  'Pallavi L**** Successfully Withdrew ₹14,000',
  'Dinesh G**** Successfully Deposit ₹28,500',
  'Sarita T**** Successfully Deposit ₹16,500',
  'Kiran R**** Successfully Withdrew ₹13,000',
  'Madhuri R**** Successfully Deposit ₹30,500',
  'Ramesh S**** Successfully Deposit ₹23,500',
  'Usha V**** Successfully Withdrew ₹31,500',
  'Imran P**** Successfully Deposit ₹19,000',
  'Farida R**** Successfully Deposit ₹30,000',
  'Gurpreet G**** Successfully Withdrew ₹12,500',
  'Harpreet D**** Successfully Deposit ₹28,500',
  'Venkat G**** Successfully Deposit ₹6,000',
  'Revathi Y**** Successfully Withdrew ₹9,000',
  'Sourav B**** Successfully Deposit ₹14,000',
  'Moumita H**** Successfully Deposit ₹23,000',
  'Arvind Y**** Successfully Withdrew ₹27,000',
  'Lalita M**** Successfully Deposit ₹13,500',
  'Tarun D**** Successfully Deposit ₹20,500',
  'Yamini T**** Successfully Withdrew ₹29,000',
];

export type TickerMode = 'all' | 'deposit' | 'withdraw';

/** Whether the operator shows the announcements (the `activityTicker` setting; on unless off). */
export function tickerOn(settings: Record<string, unknown> | null | undefined): boolean {
  const v = settings?.activityTicker;
  return !(v === false || v === 'false' || v === 0 || v === '0');
}

const isWithdrawal = (line: string) => line.toLowerCase().includes('successfully withdrew');

/** The lines a ticker of this mode rotates through. */
export function tickerLines(mode: TickerMode, messages: readonly string[] = ACTIVITY_MESSAGES) {
  if (mode === 'withdraw') return messages.filter(isWithdrawal);
  if (mode === 'deposit') return messages.filter((m) => !isWithdrawal(m));
  return [...messages];
}

const LINE = /^(.+) Successfully (Deposit|Withdrew) (₹[0-9,]+)$/;

/** A ticker line in the player's language: the name and the amount stay as written. */
export function tickerText(line: string): string {
  const m = LINE.exec(line);
  if (!m) return line;
  const [, name, kind, amount] = m;
  return kind === 'Withdrew'
    ? t('{name} Successfully Withdrew {amount}', { name, amount })
    : t('{name} Successfully Deposit {amount}', { name, amount });
}
