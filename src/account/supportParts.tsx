/** Text from the server shown as it is: line breaks and runs of spaces kept, never read as markup. */
export function PlainText({ text, className = '' }: { text: string; className?: string }) {
  return <div className={`whitespace-pre-wrap break-words [overflow-wrap:anywhere] ${className}`}>{text}</div>;
}
