// The chat's light markup (bold between double asterisks, "- " and "• " bullets), its time
// labels and the follow-up suggestions under an answer. Markup becomes styled text pieces,
// never HTML.

export interface MarkupPiece {
  text: string;
  bold: boolean;
  /** A bullet line, drawn with a taller line height. */
  bullet: boolean;
}

/** Whether a text is drawn with the markup rather than as plain text. */
export function hasMarkup(text: string): boolean {
  return text.includes('**') || text.includes('\n- ') || text.includes('\n• ');
}

function plain(text: string): MarkupPiece {
  return { text, bold: false, bullet: false };
}

/** A stretch of text between bold marks, split into lines with bullets turned into marks. */
function bulletPieces(stretch: string): MarkupPiece[] {
  const pieces: MarkupPiece[] = [];
  const lines = stretch.split('\n');
  lines.forEach((line, index) => {
    const trimmed = line.replace(/^\s+/, '');
    if (trimmed.startsWith('- ') || trimmed.startsWith('• ')) {
      pieces.push({ text: `  •  ${trimmed.slice(2)}`, bold: false, bullet: true });
    } else if (line !== '') {
      pieces.push(plain(line));
    }
    if (index < lines.length - 1) pieces.push(plain('\n'));
  });
  return pieces;
}

/** The pieces of a marked-up text, in order; a "**" without a partner on its line stays as it is. */
export function parseMarkup(text: string): MarkupPiece[] {
  const pieces: MarkupPiece[] = [];
  // The dot does not cross a line break, so bold never spans two lines.
  const bold = /\*\*(.*?)\*\*/g;
  let last = 0;
  for (const match of text.matchAll(bold)) {
    const start = match.index ?? 0;
    pieces.push(...bulletPieces(text.slice(last, start)));
    pieces.push({ text: match[1], bold: true, bullet: false });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push(...bulletPieces(text.slice(last)));
  return pieces;
}

/** "Just now", "5m ago", or the local time "09:05" for an entry an hour old or older. */
export function formatChatTime(time: Date, now: Date): string {
  const seconds = Math.floor((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

const SUGGESTION_RULES: readonly { words: readonly string[]; chip: string }[] = [
  { words: ['track', 'shipment'], chip: 'Track another shipment' },
  { words: ['quote', 'price', 'cost', '$'], chip: 'Get a detailed quote' },
  { words: ['fcl', 'lcl', 'container'], chip: 'Compare FCL vs LCL' },
  { words: ['document', 'customs'], chip: 'What about insurance?' },
  { words: ['contact', 'support', 'service'], chip: 'Call customer support' },
];

/** Up to three follow-up questions that fit an answer, in rule order. */
export function replySuggestions(answer: string): string[] {
  const text = answer.toLowerCase();
  return SUGGESTION_RULES.filter((rule) => rule.words.some((w) => text.includes(w)))
    .map((rule) => rule.chip)
    .slice(0, 3);
}
