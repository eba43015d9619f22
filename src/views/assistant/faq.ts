// The assistant's compiled-in questions and answers, their categories and the filter.

export interface FaqEntry {
  /**
   * The question alone decides the entry's category, so rewording it can move the entry to another
   * chip.
   */
  readonly q: string;
  readonly a: string;
}

/**
 * An entry's position in this list is its identity: the filter returns it, and the tab uses it as
 * row key and to remember the open answer.
 */
export const FAQ_ITEMS: readonly FaqEntry[] = [
  {
    q: 'How long does sea freight take from China to Tanzania?',
    a: 'Standard sea freight from major Chinese ports (Guangzhou, Shenzhen) to Dar es Salaam typically takes 22–28 days for FCL and 25–30 days for LCL. Express services may be available upon request.',
  },
  {
    q: 'What documents are needed for customs clearance?',
    a: 'Required documents include: Commercial Invoice, Packing List, Bill of Lading (B/L), Certificate of Origin, Customs Declaration Form, and any applicable permits (e.g., COC, PVoC for Tanzania). Our team guides you through the entire process.',
  },
  {
    q: 'What is the difference between FCL and LCL?',
    a: '**FCL (Full Container Load)** — You fill an entire container. Faster, lower risk of damage, cost-effective for large shipments. **LCL (Less than Container Load)** — Share container space. Flexible for smaller shipments, pay only for space used. FCL is recommended for >15 CBM.',
  },
  {
    q: 'How can I track my shipment?',
    a: "You can track your shipment in real-time using your unique tracking number (e.g., TAV-TZ-20260621-0001). Enter it in the Track tab above, or use the AI Chat to ask about any shipment's status.",
  },
  {
    q: 'What payment methods do you accept?',
    a: 'We accept: Bank Wire Transfer, M-Pesa (Tanzania), Alipay, WeChat Pay, and Credit Card. Deposits are typically 30–50% with the balance due before cargo release.',
  },
  {
    q: 'Can I consolidate shipments from multiple suppliers?',
    a: 'Yes! Our consolidation service allows you to combine shipments from multiple suppliers into one container. This significantly reduces costs — you pay only for your portion of the container space.',
  },
];

/**
 * "All" is not a category but the value that turns the category test off, and "General" is the
 * fallback when no rule fits. The others must be spelled exactly as in the rules below, or their
 * chip would match nothing.
 */
export const FAQ_CATEGORIES = [
  'All',
  'Shipping',
  'Customs',
  'Container',
  'Tracking',
  'Payment',
  'General',
] as const;

/**
 * Order matters, since the first rule that fits wins: a question with both "long" and "customs"
 * counts as Shipping.
 */
const CATEGORY_RULES: readonly { words: readonly string[]; category: string }[] = [
  { words: ['time', 'long', 'day'], category: 'Shipping' },
  { words: ['document', 'customs'], category: 'Customs' },
  { words: ['fcl', 'lcl', 'container'], category: 'Container' },
  { words: ['track'], category: 'Tracking' },
  { words: ['payment', 'pay'], category: 'Payment' },
];

/** The category of a question (its answer is not looked at). */
export function faqCategory(question: string): string {
  const text = question.toLowerCase();
  // Words match anywhere in the text, even inside longer words. The question about consolidating
  // shipments contains none of them, so it is General even though its answer mentions containers.
  return CATEGORY_RULES.find((r) => r.words.some((w) => text.includes(w)))?.category ?? 'General';
}

/** The entries, with their places in the full list, that match the search text and the category. */
export function filterFaq(query: string, category: string): { entry: FaqEntry; index: number }[] {
  const needle = query.toLowerCase();
  // Positions are attached before filtering, so they still refer to the full list: the Payment
  // category alone yields one entry, with index 4. Searching "container" under "All" yields 2 and
  // 5, both through their answers.
  return FAQ_ITEMS.map((entry, index) => ({ entry, index })).filter(
    ({ entry }) =>
      (needle === '' ||
        entry.q.toLowerCase().includes(needle) ||
        entry.a.toLowerCase().includes(needle)) &&
      (category === 'All' || faqCategory(entry.q) === category),
  );
}
